import type { BigPictureStyle, RemoteNotification } from '../../platform/push';

/** How long a push picture may take, and how large it may be, before the plain style is used. */
export const IMAGE_TIMEOUT_MS = 10_000;
export const IMAGE_MAX_BYTES = 2 * 1024 * 1024;

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

let imageFetch: Fetch = (input, init) => fetch(input, init);

/** Fetches a push's picture for the big-picture style. */
export const FCMDownloadImage = {
  /** Puts another fetch in place of the platform's (tests); none restores it. */
  setFetch(next?: Fetch): void {
    imageFetch = next ?? ((input, init) => fetch(input, init));
  },

  async getStyleInformation(
    android: RemoteNotification['android'],
  ): Promise<BigPictureStyle | null> {
    const address = android?.imageUrl;
    if (address === undefined || address === '') return null;
    try {
      return await FCMDownloadImage.getImageAndroidBitmap(address);
    } catch {
      return null;
    }
  },

  async getImageAndroidBitmap(address: string | undefined): Promise<BigPictureStyle | null> {
    const image = await FCMDownloadImage.getImageBytesFromUrl(address);
    return image === null ? null : image;
  },

  /**
   * The body of one plain GET of `address`, whatever its status (no app headers, no token);
   * nothing for an address that is not http(s), a failure, a time-out or a body over the cap.
   */
  async getImageBytesFromUrl(address: string | undefined): Promise<BigPictureStyle | null> {
    if (address === undefined) return null;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    try {
      const reply = await imageFetch(url.href, {
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        signal: AbortSignal.timeout(IMAGE_TIMEOUT_MS),
      });
      const declared = Number(reply.headers.get('content-length'));
      if (Number.isFinite(declared) && declared > IMAGE_MAX_BYTES) return null;
      const bytes = await readCapped(reply, IMAGE_MAX_BYTES);
      if (bytes === null) return null;
      const type = reply.headers.get('content-type')?.split(';')[0]?.trim();
      return type ? { bytes, type } : { bytes };
    } catch {
      return null;
    }
  },
} as const;

async function readCapped(reply: Response, cap: number): Promise<Uint8Array | null> {
  if (!reply.body) return new Uint8Array(await reply.arrayBuffer());
  const reader = reply.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > cap) {
      await reader.cancel();
      return null;
    }
    parts.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.byteLength;
  }
  return out;
}
