import type { Texts } from '../../localization';
import { MNotificationType, type MNotification } from '../../network/model/m-notification';

export type SentencePieceKind = 'plain' | 'status' | 'name';

export interface SentencePiece {
  text: string;
  kind: SentencePieceKind;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The sentence of a connection entry in the language's own order: "You connected successfully
 * to <place>. (48 ms)" in English and Malay; the place first, without its full stop, in Tamil.
 */
export function connectionSentence(
  entry: MNotification,
  s: Pick<Texts, 'youConnected' | 'you' | 'successfully' | 'failed' | 'to' | 'toConnectTo'>,
  languageCode: string,
): SentencePiece[] {
  const data = entry.payload.data;
  const success = entry.getType === MNotificationType.connectedSuccessful;
  const you: SentencePiece = { text: success ? s.youConnected : s.you, kind: 'plain' };
  const status: SentencePiece = { text: success ? s.successfully : s.failed, kind: 'status' };
  const connectTo: SentencePiece = { text: success ? s.to : s.toConnectTo, kind: 'plain' };
  const name = textOf(data.name);
  const ping: SentencePiece[] =
    'ping' in data ? [{ text: ` (${textOf(data.ping)} ms)`, kind: 'plain' }] : [];

  if (languageCode === 'ta') {
    const place: SentencePiece = { text: name, kind: 'name' };
    const order = success ? [place, connectTo, status, you] : [place, you, connectTo, status];
    return [...order, ...ping];
  }
  return [you, status, connectTo, { text: `${name}.`, kind: 'name' }, ...ping];
}
