/** The ways a WireGuard configuration text can be wrong, in the order the parser checks them. */
export const MParseConfigurationErrorKind = {
  invalidLine: 'invalidLine',
  multipleEntriesForKey: 'multipleEntriesForKey',
  interfaceHasUnrecognizedKey: 'interfaceHasUnrecognizedKey',
  peerHasUnrecognizedKey: 'peerHasUnrecognizedKey',
  interfaceMissingValue: 'interfaceMissingValue',
  peerMissingValue: 'peerMissingValue',
  multipleInterfaces: 'multipleInterfaces',
  multiplePeersWithSamePublicKey: 'multiplePeersWithSamePublicKey',
  noInterface: 'noInterface',
} as const;

export type MParseConfigurationErrorKind =
  (typeof MParseConfigurationErrorKind)[keyof typeof MParseConfigurationErrorKind];

/**
 * A parse failure. It names the kind only: the text being parsed holds private keys, so
 * nothing of it (no line, no key, no value) goes into the error.
 */
export class MParseConfigurationError extends Error {
  override readonly name = 'MParseConfigurationError';

  constructor(readonly kind: MParseConfigurationErrorKind) {
    super(kind);
  }
}

export function isParseConfigurationError(
  error: unknown,
  kind?: MParseConfigurationErrorKind,
): error is MParseConfigurationError {
  return error instanceof MParseConfigurationError && (kind === undefined || error.kind === kind);
}
