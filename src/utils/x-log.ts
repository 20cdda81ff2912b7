/** Levels the app writes at. */
export type LogLevel = 'fatal' | 'error' | 'info' | 'debug';

export interface XLogger {
  f(message: string, data?: unknown): void;
  e(message: string, data?: unknown): void;
  i(message: string, data?: unknown): void;
  d(message: string, data?: unknown): void;
}

// Values under these keys never reach a log, at any depth.
const SECRET_KEY =
  /(token|password|passwd|secret|otp|code_otp|private|preshared|authorization|cookie|encrypted_data|ciphertext|public_key|session_id|wg_config|config_text)/i;
// A WireGuard configuration text carries keys; recognise it by shape as well.
const SECRET_TEXT = /(PrivateKey|PresharedKey)\s*=/i;
export const REDACTED = '***';

/** A copy of `value` with every secret replaced, by key name and recursively. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (typeof value === 'string') return SECRET_TEXT.test(value) ? REDACTED : value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEY.test(k) ? REDACTED : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** Printing is on only in the development build; tests may switch it. */
export const logSettings = {
  enabled: __STAGING__,
  sink: console as Pick<Console, 'log' | 'error'>,
};

const FRAME = '─'.repeat(60);

export function createLogger(tag?: string): XLogger {
  const write = (level: LogLevel, message: string, data?: unknown): void => {
    if (!logSettings.enabled) return;
    const head = `┌${FRAME}\n│ ${level.toUpperCase()}${tag ? ` [${tag}]` : ''} ${message}`;
    const body = data === undefined ? '' : `\n│ ${JSON.stringify(redact(data))}`;
    const text = `${head}${body}\n└${FRAME}`;
    // One channel for every level: the framed text names its level, and the browser's error
    // channel stays for real failures.
    logSettings.sink.log(text);
  };
  return {
    f: (m, d) => write('fatal', m, d),
    e: (m, d) => write('error', m, d),
    i: (m, d) => write('info', m, d),
    d: (m, d) => write('debug', m, d),
  };
}

/** The app-wide logger. */
export const xLog: XLogger = createLogger();
