import { MError } from './m-error';
import { asInt, asObject, asTextOrNull } from '../utils/json-read';
import type { JsonObject } from '../utils/json-read';

/** The "msg" of a successful envelope. */
export const SUCCESS_MSG = 'SUCCESS';

/** The backend's envelope {"code", "msg", "data"}. */
export class MResponse<T> {
  readonly code: number;
  readonly msg: string | null;
  /** The parsed "data" of a successful envelope. */
  readonly data: T | null;
  /** The field errors of a failed envelope. */
  readonly error: MError | null;

  constructor(args: { code: number; msg?: string | null; data?: T | null; error?: MError | null }) {
    this.code = args.code;
    this.msg = args.msg ?? null;
    this.data = args.data ?? null;
    this.error = args.error ?? null;
  }

  get isSuccessMsg(): boolean {
    return this.msg === SUCCESS_MSG;
  }

  /**
   * Reads an envelope. Throws a `FormatError` when "code" is not an integer, "msg" is
   * not a text, or a failed envelope's "data" is not an object; the parser's own
   * errors propagate.
   */
  static fromMap<T>(map: JsonObject, parser: (data: unknown) => T): MResponse<T> {
    const code = asInt(map.code, 'code');
    const msg = asTextOrNull(map.msg, 'msg');
    const raw = map.data;
    const hasData = raw !== undefined && raw !== null;
    if (msg === SUCCESS_MSG) {
      return new MResponse<T>({ code, msg, data: hasData ? parser(raw) : null });
    }
    return new MResponse<T>({
      code,
      msg,
      error: hasData ? MError.fromMap(asObject(raw, 'data')) : null,
    });
  }
}
