/** The states of one request. */
export const MStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type MStatus = (typeof MStatus)[keyof typeof MStatus];
