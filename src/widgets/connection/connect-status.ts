/** The connection status, in its fixed order. */
export const ConnectStatus = {
  error: 'error',
  disconnected: 'disconnected',
  connecting: 'connecting',
  connected: 'connected',
} as const;

export type ConnectStatus = (typeof ConnectStatus)[keyof typeof ConnectStatus];

interface StatusLook {
  /** ARGB colour of status texts and dots. */
  readonly color: number;
  /** ARGB colour of the map marker. */
  readonly colorMap: number;
}

const LOOKS: Record<ConnectStatus, StatusLook> = {
  error: { color: 0xffff4e4e, colorMap: 0xffff4e4e },
  disconnected: { color: 0xffff4e4e, colorMap: 0xffb7b7b7 },
  connecting: { color: 0xffffac30, colorMap: 0xffffac30 },
  connected: { color: 0xff11d097, colorMap: 0xff25daab },
};

export function connectStatusColor(status: ConnectStatus): number {
  return LOOKS[status].color;
}

export function connectStatusColorMap(status: ConnectStatus): number {
  return LOOKS[status].colorMap;
}
