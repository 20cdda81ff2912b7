/*
 * Exercises the parsing of WireGuard texts and the flattening of the result into a tunnel record.
 * Texts are assembled from one valid interface and one valid peer, then altered by adding,
 * dropping or replacing lines. Accepted texts are compared by their fields and rejected ones by
 * error kind, with a separate group for texts that hold several problems at once. A property test
 * then feeds in generated text to show that no other kind of exception escapes.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MWireGuardConfiguration } from './m-wireguard-configuration';
import {
  MParseConfigurationError,
  type MParseConfigurationErrorKind,
} from './m-parse-configuration-error';
import { TunnelExt } from './tunnel-record';

// Made-up key texts in the usual Base64 shape (44 characters, trailing "=").
const PRIV = 'cHJpdmF0ZS1rZXktZm9yLXRlc3RzLW9ubHktMDAwMDA=';
const PUB = 'cHVibGljLWtleS1mb3ItdGVzdHMtb25seS0xMTExMTE=';
/**
 * Differs from PUB so that a text with two peers does not trip the rule against a repeated public
 * key.
 */
const PUB2 = 'c2Vjb25kLXB1YmxpYy1rZXktZm9yLXRlc3RzLTIyMjI=';
const PSK = 'cHJlc2hhcmVkLWtleS1mb3ItdGVzdHMtb25seS0zMzM=';

/**
 * Valid on its own. The order matters to the tests below: slice(1) drops the header and slice(0,
 * 3) drops the DNS line.
 */
const IFACE = ['[Interface]', `PrivateKey = ${PRIV}`, 'Address = 10.8.0.2/32', 'DNS = 1.1.1.1'];
/**
 * The keep-alive comes last when there are no extra lines, and tests rely on that to remove it
 * with slice(0, -1). Extra lines land inside the same peer section.
 */
const peer = (publicKey = PUB, extra: string[] = []): string[] => [
  '[Peer]',
  `PublicKey = ${publicKey}`,
  `PresharedKey = ${PSK}`,
  'AllowedIPs = 0.0.0.0/0',
  'Endpoint = 203.0.113.7:51820',
  'PersistentKeepalive = 25',
  ...extra,
];
/**
 * Flattens one level and joins without a final line end; passing '' as the last argument adds one.
 */
const text = (...lines: (string | string[])[]): string => lines.flat().join('\n');

function parse(source: string): MWireGuardConfiguration {
  return MWireGuardConfiguration.fromString(source, 'SorvaneVPN-Test SG_7', 7);
}

/**
 * Turns the outcome into a value that a table row can compare. Any exception that is not a parse
 * error is thrown again, so a crash in the parser fails the test instead of being counted as a
 * rejection.
 */
function errorOf(source: string): MParseConfigurationErrorKind | 'none' {
  try {
    parse(source);
    return 'none';
  } catch (error) {
    if (error instanceof MParseConfigurationError) return error.kind;
    throw error;
  }
}

describe('MWireGuardConfiguration.fromString: accepted texts', () => {
  it('reads a full configuration into the interface and the peers, with the given name and id', () => {
    const config = parse(text(IFACE, 'ListenPort = 51000', 'MTU = 1420', '', peer(), ''));
    expect(config.connectId).toBe(7);
    expect(config.tunnelName).toBe('SorvaneVPN-Test SG_7');
    // ListenPort and MTU are accepted in the text but must not surface as fields: toEqual would
    // fail on an extra defined property.
    expect({ ...config.interfaceConfiguration }).toEqual({
      address: '10.8.0.2/32',
      privatekey: PRIV,
      dns: '1.1.1.1',
    });
    expect(config.peerConfigurations).toHaveLength(1);
    // The keep-alive is missing here although the text has one: a peer must carry it to be
    // accepted, yet its value is not kept among these fields.
    expect({ ...config.peerConfigurations[0] }).toEqual({
      presharedkey: PSK,
      publickey: PUB,
      allowedips: '0.0.0.0/0',
      endpoint: '203.0.113.7:51820',
    });
  });

  it.each([
    ['blanks around "="', `PrivateKey = ${PRIV}`],
    ['no blanks', `PrivateKey=${PRIV}`],
    ['tabs and odd key case', `\tpRiVaTeKeY\t=\t${PRIV}\t`],
    ['a carriage return', `PrivateKey = ${PRIV}\r`],
  ])('keeps a value with its trailing "=" whatever the spacing (%s)', (_label, line) => {
    const config = parse(text('[Interface]', line, 'Address=10.0.0.2/32', 'DNS=9.9.9.9'));
    expect(config.interfaceConfiguration.privatekey).toBe(PRIV);
  });

  it('keeps everything after the first "=" of a line as the value', () => {
    // Cutting at the first "=" makes the key PrivateKey and the value "a=b==". Cutting at the last
    // one would damage Base64 padding.
    const config = parse(text('[Interface]', 'PrivateKey = a=b==', 'Address=x', 'DNS=y'));
    expect(config.interfaceConfiguration.privatekey).toBe('a=b==');
  });

  // These three list-like keys may repeat within a section, and their values are joined in text
  // order regardless of key case. Repeating PublicKey or PrivateKey raises multipleEntriesForKey
  // instead.
  it.each([
    [
      'allowed IPs in one peer',
      text(IFACE, peer(PUB, ['AllowedIPs = ::/0'])),
      'allowedips',
      '0.0.0.0/0,::/0',
    ],
    ['addresses', text(IFACE, 'Address = fd00::2/128'), 'address', '10.8.0.2/32,fd00::2/128'],
    ['DNS servers', text(IFACE, 'DNS=8.8.8.8', 'dns = 9.9.9.9'), 'dns', '1.1.1.1,8.8.8.8,9.9.9.9'],
  ])('joins repeated %s with ","', (_label, source, field, expected) => {
    const config = parse(source);
    const section: Record<string, unknown> =
      field === 'allowedips'
        ? { ...config.peerConfigurations[0] }
        : { ...config.interfaceConfiguration };
    expect(section[field]).toBe(expected);
  });

  it.each([
    ['headers in any letter case', text('[INTERFACE]', IFACE.slice(1), '[pEeR]', peer().slice(1))],
    ['blank and white-space lines anywhere', text('', '   ', IFACE, '\t', peer(), '  ', '')],
    ['Windows line ends', text(IFACE, peer()).replaceAll('\n', '\r\n')],
    ['no final line end', text(IFACE, peer())],
    [
      'keys before the first header, dropped',
      text('Foo = 1', 'Address = 1.2.3.4', 'Address = x', IFACE, peer()),
    ],
  ])('accepts %s', (_label, source) => {
    const config = parse(source);
    // Also proves that the stray Address lines ahead of the first header did not leak into the
    // interface.
    expect(config.interfaceConfiguration.address).toBe('10.8.0.2/32');
    expect(config.peerConfigurations.map((p) => p.publickey)).toEqual([PUB]);
  });

  // Signs, leading zeros and hexadecimal with a lower-case "0x" all count as integers, and no
  // lower bound applies at zero, since -1 passes.
  it.each(['25', '0', '+25', '-1', '0x19', '0xFF', '007'])(
    'accepts the keep-alive integer %j',
    (value) => {
      // The fixture's own keep-alive is cut off first, so the value under test is the only one in
      // the peer.
      const source = text(IFACE, peer().slice(0, -1), `PersistentKeepalive = ${value}`);
      expect(errorOf(source)).toBe('none');
    },
  );

  // An empty section is tolerated only as the very last line. The same bare "[Peer]" followed by
  // another header is closed and checked, and raises peerMissingValue.
  it('closes the section before a header on the last line and drops the new, empty one', () => {
    expect(parse(text(IFACE, '[Peer]')).peerConfigurations).toEqual([]);
    expect(parse(text(IFACE, peer(), '[Peer]')).peerConfigurations).toHaveLength(1);
    // The trailing header opens an interface that is dropped while empty, so it does not count as
    // a second one.
    expect(parse(text(IFACE, peer(), '[Interface]')).peerConfigurations).toHaveLength(1);
  });

  it('keeps the peers in the order of the text', () => {
    const config = parse(text(IFACE, peer(PUB), peer(PUB2)));
    // Order has consequences beyond display: the tunnel record is filled from the first peer.
    expect(config.peerConfigurations.map((p) => p.publickey)).toEqual([PUB, PUB2]);
  });

  it('is an interface without peers for a text that only has one', () => {
    expect(parse(text(IFACE)).peerConfigurations).toEqual([]);
  });
});

describe('MWireGuardConfiguration.fromString: rejected texts', () => {
  // Each row is a label, a text and the expected kind. Comments are not part of the accepted
  // syntax: a "#" line is an invalid line without "=", and an unrecognized key with one.
  it.each<[string, string, MParseConfigurationErrorKind]>([
    ['the empty text', '', 'noInterface'],
    ['white space only', ' \n\t\n', 'noInterface'],
    ['a line without "=" that is no header', text(IFACE, 'Nonsense'), 'invalidLine'],
    ['a "#" line without "="', text('# a comment', IFACE), 'invalidLine'],
    ['a header with blanks inside', text('[ Interface ]', IFACE.slice(1)), 'invalidLine'],
    [
      'a "#" line with "=" in the interface',
      text(IFACE, '# note = x'),
      'interfaceHasUnrecognizedKey',
    ],
    [
      'a peer key in the interface',
      text(IFACE, `PublicKey = ${PUB}`),
      'interfaceHasUnrecognizedKey',
    ],
    ['a DNS line in a peer', text(IFACE, peer(PUB, ['DNS = 1.1.1.1'])), 'peerHasUnrecognizedKey'],
    ['a "#" line with "=" in a peer', text(IFACE, peer(PUB, ['#x=1'])), 'peerHasUnrecognizedKey'],
    [
      'two public keys in one peer',
      text(IFACE, peer(PUB, [`PublicKey = ${PUB2}`])),
      'multipleEntriesForKey',
    ],
    [
      'two private keys in the interface',
      text(IFACE, `PrivateKey=${PRIV}`),
      'multipleEntriesForKey',
    ],
    [
      'a plain key twice before any header',
      text('Foo = 1', 'foo = 2', IFACE),
      'multipleEntriesForKey',
    ],
    ['an interface without DNS', text(IFACE.slice(0, 3), peer()), 'interfaceMissingValue'],
    [
      'an interface without a private key, closed by the last line',
      text('[Interface]', 'Address=x', 'DNS=y'),
      'interfaceMissingValue',
    ],
    [
      'a peer without an endpoint',
      text(
        IFACE,
        peer().filter((l) => !l.startsWith('Endpoint')),
      ),
      'peerMissingValue',
    ],
    ['a peer without a keep-alive', text(IFACE, peer().slice(0, -1)), 'peerMissingValue'],
    [
      'a peer without a preshared key',
      text(
        IFACE,
        peer().filter((l) => !l.startsWith('Preshared')),
      ),
      'peerMissingValue',
    ],
    ['an empty peer before the interface', text('[Peer]', IFACE), 'peerMissingValue'],
    ['two interfaces', text(IFACE, peer(), IFACE), 'multipleInterfaces'],
    [
      'two peers with one public key',
      text(IFACE, peer(PUB), peer(PUB)),
      'multiplePeersWithSamePublicKey',
    ],
    ['a peer and no interface', text(peer()), 'noInterface'],
    ['only keys outside any section', 'Address = 10.0.0.1', 'noInterface'],
  ])('raises for %s', (_label, source, kind) => {
    expect(errorOf(source)).toBe(kind);
  });

  // A keep-alive that is present but not an integer is reported like an absent one. Near misses
  // are included on purpose: an upper-case "0X", a prefix without digits, a blank after the sign,
  // an exponent and a non-ASCII digit.
  it.each(['off', '25x', '', '1.5', '0x', '0X19', '- 1', '1e3', '٣'])(
    'raises peerMissingValue for the keep-alive value %j',
    (value) => {
      const source = text(IFACE, peer().slice(0, -1), `PersistentKeepalive = ${value}`);
      expect(errorOf(source)).toBe('peerMissingValue');
    },
  );

  // With several problems in one text, the position decides. In the third row the header after
  // "Endpoint=h:1" closes the incomplete peer, so peerMissingValue is raised before "junk" is
  // reached.
  it.each<[string, string, MParseConfigurationErrorKind]>([
    // A bad line wins over the incomplete section it sits in: sections are checked on closing.
    [
      'an invalid last line after an incomplete interface',
      text('[Interface]', 'Address=x', 'junk'),
      'invalidLine',
    ],
    [
      'an unknown key before the section is found incomplete',
      text('[Interface]', 'Mtu=1', 'Table=off', '[Peer]'),
      'interfaceHasUnrecognizedKey',
    ],
    [
      'an incomplete peer before a later invalid line',
      text(IFACE, '[Peer]', 'Endpoint=h:1', '[Peer]', 'junk'),
      'peerMissingValue',
    ],
    [
      'a second, incomplete interface',
      text(IFACE, '[Interface]', 'Address=x'),
      'interfaceMissingValue',
    ],
    [
      'a repeated key before its section is checked',
      text('[Peer]', 'Endpoint=a', 'Endpoint=b', IFACE),
      'multipleEntriesForKey',
    ],
    ['two interfaces and twin peers', text(IFACE, peer(), IFACE, peer()), 'multipleInterfaces'],
    ['twin peers and no interface', text(peer(), peer()), 'multiplePeersWithSamePublicKey'],
  ])('raises the first problem in the text: %s', (_label, source, kind) => {
    expect(errorOf(source)).toBe(kind);
  });

  it('puts nothing of the text into the error', () => {
    try {
      parse(text(IFACE, `PrivateKey=${PRIV}`));
      // Throws if parsing succeeded; the catch below receives that assertion error and fails on
      // its class.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(MParseConfigurationError);
      // The repeated line carries the private key, so a message quoting it would be caught here.
      // Comparing just the first ten characters also catches a shortened quote.
      expect(String(error)).not.toContain(PRIV.slice(0, 10));
      expect((error as Error).message).toBe('multipleEntriesForKey');
    }
  });

  it('never throws anything but a parse error, for any text', () => {
    // Mixes keys of both sections with the unrecognized "Table" and "#", so generated lines can
    // hit the key, duplicate and missing-value rules.
    const keys = [
      'PrivateKey',
      'Address',
      'DNS',
      'MTU',
      'ListenPort',
      'PublicKey',
      'PresharedKey',
      'AllowedIPs',
      'Endpoint',
      'PersistentKeepalive',
      'Table',
      '#',
    ];
    const line = fc.oneof(
      fc.constantFrom('[Interface]', '[Peer]', '[peer]', '', '  ', '#'),
      fc
        .tuple(fc.constantFrom(...keys), fc.constantFrom(' = ', '='), fc.string({ maxLength: 8 }))
        .map(([k, eq, v]) => `${k}${eq}${v}`),
      fc
        .tuple(fc.constantFrom(...keys), fc.constantFrom('25', '0x1', 'off', ''))
        .map(([k, v]) => `${k}=${v}`),
      fc.string({ maxLength: 12 }),
    );
    // Purely random strings rarely get past the first line check. The third form starts with a
    // valid interface, which lets the generated lines reach the later rules.
    const source = fc.oneof(
      fc.string(),
      fc.array(line, { maxLength: 16 }).map((ls) => ls.join('\n')),
      fc.array(line, { maxLength: 16 }).map((ls) => text(IFACE, ls)),
    );
    fc.assert(
      fc.property(source, (input) => {
        try {
          const config = parse(input);
          return config instanceof MWireGuardConfiguration;
        } catch (error) {
          // Returning false for a foreign exception makes the property fail, and fast-check then
          // shrinks the input to a small example.
          return error instanceof MParseConfigurationError;
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('TunnelExt.fromConfiguration', () => {
  it('fills the record from the interface and the first peer only', () => {
    const record = TunnelExt.fromConfiguration(parse(text(IFACE, peer(PUB), peer(PUB2))));
    // Comparing entries rather than an object fixes the order of the fields too. The listenPort
    // comes from the peer's endpoint, here 51820.
    expect(Object.entries(record)).toEqual([
      ['name', 'SorvaneVPN-Test SG_7'],
      ['address', '10.8.0.2/32'],
      ['listenPort', '51820'],
      ['dnsServer', '1.1.1.1'],
      ['privateKey', PRIV],
      ['peerAllowedIp', '0.0.0.0/0'],
      ['peerPublicKey', PUB],
      ['peerEndpoint', '203.0.113.7:51820'],
      ['peerPresharedKey', PSK],
    ]);
  });

  // In these rows a port is read only when the endpoint has exactly one colon. IPv6 endpoints give
  // "", even the bracketed one that ends in a port.
  it.each([
    ['203.0.113.7:51820', '51820'],
    ['vpn.example.test:443', '443'],
    ['203.0.113.7', ''],
    ['[2001:db8::1]:51820', ''],
    ['2001:db8::1', ''],
  ])('takes the port of the endpoint %j as %j', (endpoint, port) => {
    // The Endpoint line is replaced rather than added, so the peer still has a single one.
    const source = text(
      IFACE,
      peer().map((l) => (l.startsWith('Endpoint') ? `Endpoint=${endpoint}` : l)),
    );
    expect(TunnelExt.fromConfiguration(parse(source)).listenPort).toBe(port);
  });

  it('gives empty peer values without a peer, and for the empty configuration', () => {
    const peerFields = [
      'listenPort',
      'peerAllowedIp',
      'peerPublicKey',
      'peerEndpoint',
      'peerPresharedKey',
    ];
    const record = TunnelExt.fromConfiguration(parse(text(IFACE)));
    for (const field of peerFields) expect(record[field as keyof typeof record]).toBe('');
    expect(record.privateKey).toBe(PRIV);
    // Nine is the number of fields in the record, so adding or removing a field means changing
    // this count.
    expect(Object.values(TunnelExt.fromConfiguration(MWireGuardConfiguration.empty))).toEqual(
      Array(9).fill(''),
    );
  });
});
