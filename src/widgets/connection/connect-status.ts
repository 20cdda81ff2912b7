/** The connection status, in its fixed order. */
export const ConnectStatus = {
  error: 'error',
  disconnected: 'disconnected',
  connecting: 'connecting',
  connected: 'connected',
} as const;

export type ConnectStatus = (typeof ConnectStatus)[keyof typeof ConnectStatus];

export const CONNECT_STATUSES: readonly ConnectStatus[] = [
  ConnectStatus.error,
  ConnectStatus.disconnected,
  ConnectStatus.connecting,
  ConnectStatus.connected,
];

interface StatusLook {
  /** The label's English text, which is also its key in the text tables. */
  readonly label: string;
  /** ARGB colour of status texts and dots. */
  readonly color: number;
  /** ARGB colour of the map marker. */
  readonly colorMap: number;
}

const LOOKS: Record<ConnectStatus, StatusLook> = {
  error: { label: 'Not Connected', color: 0xffff4e4e, colorMap: 0xffff4e4e },
  disconnected: { label: 'Not Connected', color: 0xffff4e4e, colorMap: 0xffb7b7b7 },
  connecting: { label: 'Connecting...', color: 0xffffac30, colorMap: 0xffffac30 },
  connected: { label: 'Connected', color: 0xff11d097, colorMap: 0xff25daab },
};

/** Looks a text up in the current language by its English text. */
export type Translate = (english: string) => string;

/** The status label in the current language. */
export function connectStatusText(status: ConnectStatus, translate: Translate = (t) => t): string {
  return translate(LOOKS[status].label);
}

export function connectStatusColor(status: ConnectStatus): number {
  return LOOKS[status].color;
}

export function connectStatusColorMap(status: ConnectStatus): number {
  return LOOKS[status].colorMap;
}
