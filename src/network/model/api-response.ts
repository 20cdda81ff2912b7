import { asText, isJsonObject } from '../../utils/json-read';

/** The raw HTTP reply as the client received it. */
export interface RawReply {
  readonly status: number;
  readonly body: string;
}

/** Turns the hex ciphertext of an encrypted reply into its plain text. */
export type ReplyDecrypter = (cipherHex: string) => Promise<string>;

/** One HTTP reply with its decoded body: a JSON value, a text, or null. */
export class APIResponse {
  readonly response: RawReply;
  readonly data: unknown;

  constructor(response: RawReply, data: unknown) {
    this.response = response;
    this.data = data;
  }

  get statusCode(): number {
    return this.response.status;
  }

  /**
   * Decodes a reply. A JSON object with a non-null "ciphertext" entry is decrypted
   * and its plain text decoded again (an empty ciphertext gives ""). A decryption
   * failure propagates.
   */
  static async from(reply: RawReply, decrypt: ReplyDecrypter): Promise<APIResponse> {
    const decoded = decodeText(reply.body);
    if (isJsonObject(decoded) && decoded.ciphertext !== undefined && decoded.ciphertext !== null) {
      const cipherHex = asText(decoded.ciphertext, 'ciphertext');
      if (cipherHex === '') return new APIResponse(reply, '');
      return new APIResponse(reply, decodeText(await decrypt(cipherHex)));
    }
    return new APIResponse(reply, decoded);
  }
}

/** JSON when the text is JSON, else the text itself. */
function decodeText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
