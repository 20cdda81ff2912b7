import type { APIResponse } from './api-response';
import { MResponse } from '../../core/m-response';
import { MResult } from '../../core/m-result';
import { asObject, asTextOrNull, isJsonObject } from '../../utils/json-read';

/**
 * The road of every repository call: make the call, read the envelope with the
 * operation's parser, and turn the envelope (or whatever was thrown on the way) into
 * a result. Never throws.
 */
export async function readResult<T>(
  call: () => Promise<APIResponse>,
  parser: (data: unknown) => T,
): Promise<MResult<T>> {
  try {
    const reply = await call();
    const envelope = MResponse.fromMap(asObject(reply.data, 'reply body'), parser);
    return MResult.response(envelope);
  } catch (error) {
    return MResult.exception<T>(error);
  }
}

/** The parser of calls that answer with a message only: the "msg" of the data object. */
export function defaultSuccess(data: unknown): string | null {
  return isJsonObject(data) ? asTextOrNull(data.msg, 'msg') : null;
}
