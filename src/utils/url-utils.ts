/** What a media address points at, by its file-name extension. */
export const UrlType = {
  image: 'image',
  video: 'video',
  unknown: 'unknown',
} as const;

export type UrlType = (typeof UrlType)[keyof typeof UrlType];

export const IMAGE_EXTENSIONS: ReadonlySet<string> = new Set([
  'jpg',
  'jpeg',
  'pjpeg',
  'pjp',
  'png',
  'svg',
  'gif',
  'apng',
  'webp',
  'avif',
]);

export const VIDEO_EXTENSIONS: ReadonlySet<string> = new Set([
  '3g2',
  '3gp',
  'aaf',
  'asf',
  'avi',
  'drc',
  'flv',
  'm2v',
  'm3u8',
  'm4p',
  'm4v',
  'mkv',
  'mng',
  'mov',
  'mp2',
  'mp4',
  'mpe',
  'mpeg',
  'mpg',
  'mpv',
  'mxf',
  'nsv',
  'ogg',
  'ogv',
  'qt',
  'rm',
  'roq',
  'svi',
  'vob',
  'wmv',
  'yuv',
]);

// Relative addresses are read against a placeholder origin; only the path matters here.
const BASE = 'http://localhost/';

/** The media type of an address, from the extension of its last path segment. */
export function getType(url: string): UrlType {
  let path: string;
  try {
    path = new URL(url, BASE).pathname;
  } catch {
    return UrlType.unknown;
  }
  const segment = decodeSafely(path.slice(path.lastIndexOf('/') + 1));
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return UrlType.unknown;
  const extension = segment.slice(dot + 1).toLowerCase();
  if (extension === '') return UrlType.unknown;
  if (IMAGE_EXTENSIONS.has(extension)) return UrlType.image;
  if (VIDEO_EXTENSIONS.has(extension)) return UrlType.video;
  return UrlType.unknown;
}

function decodeSafely(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export const UrlUtils = { getType } as const;
