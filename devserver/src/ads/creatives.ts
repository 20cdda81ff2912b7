/** Picture ads drawn as SVG, so the development backend ships no binary images beyond one video. */

interface Creative {
  title: string;
  subtitle: string;
  /**
   * The background runs from this colour on the left to `to` on the right. Both go into the SVG
   * unescaped, so they must be plain colour values.
   */
  from: string;
  to: string;
}

/**
 * The key is the file name without ".svg", so the banner paths in the seeded lists must match
 * these keys.
 */
const CREATIVES: Readonly<Record<string, Creative>> = {
  'premium-home': {
    title: 'Go Premium',
    subtitle: 'Unlimited speed on every server',
    from: '#1f6feb',
    to: '#12b886',
  },
  'family-plan': {
    title: 'Family plan',
    subtitle: 'Five devices, one account',
    from: '#7048e8',
    to: '#e64980',
  },
  'streaming-pack': {
    title: 'Streaming pack',
    subtitle: 'Servers tuned for video',
    from: '#f08c00',
    to: '#e03131',
  },
  'security-tips': {
    title: 'Stay safe online',
    subtitle: 'Five tips for public Wi-Fi',
    from: '#0b7285',
    to: '#2b8a3e',
  },
};

/** Network banner creatives (the fake ad network's stock). */
const NETWORK_CREATIVES: Readonly<Record<string, Creative>> = {
  'net-travel': {
    title: 'Book your next trip',
    subtitle: 'Sample ad from the test network',
    from: '#343a40',
    to: '#495057',
  },
  'net-coffee': {
    title: 'Fresh coffee, delivered',
    subtitle: 'Sample ad from the test network',
    from: '#5c3d2e',
    to: '#a0522d',
  },
};

export const creativeNames = Object.keys(CREATIVES);
/**
 * The order counts here: the banner route picks a name by its index, so adding or moving an entry
 * can change which creative a unit shows.
 */
export const networkCreativeNames = Object.keys(NETWORK_CREATIVES);

/**
 * Each character is replaced by its numeric reference in a single pass: "&" becomes "&#38;", and
 * the new "&" is not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Everything is laid out on a fixed 320 by 100 view box; `width` and `height` only scale it. Text
 * does not wrap, so titles must be short enough to fit.
 */
function draw(c: Creative, width: number, height: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 320 100">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${c.from}"/><stop offset="1" stop-color="${c.to}"/></linearGradient></defs>
<rect width="320" height="100" fill="url(#g)"/>
<circle cx="280" cy="50" r="30" fill="#ffffff" fill-opacity="0.18"/>
<text x="20" y="45" font-family="Inter, Arial, sans-serif" font-size="24" font-weight="700" fill="#ffffff">${escapeXml(c.title)}</text>
<text x="20" y="72" font-family="Inter, Arial, sans-serif" font-size="14" fill="#ffffff" fill-opacity="0.9">${escapeXml(c.subtitle)}</text>
<text x="302" y="94" text-anchor="end" font-family="Arial, sans-serif" font-size="9" fill="#ffffff" fill-opacity="0.7">Ad</text>
</svg>
`;
}

/**
 * The name comes from the request path. `Object.hasOwn` keeps a name such as "constructor" from
 * finding an inherited member instead of a creative.
 */
export function customCreativeSvg(name: string): string | undefined {
  const c = Object.hasOwn(CREATIVES, name) ? CREATIVES[name] : undefined;
  return c && draw(c, 320, 100);
}

export function networkCreativeSvg(name: string): string | undefined {
  const c = Object.hasOwn(NETWORK_CREATIVES, name) ? NETWORK_CREATIVES[name] : undefined;
  return c && draw(c, 320, 100);
}

/**
 * An unknown name gives an empty text.
 */
export function networkCreativeTitle(name: string): string {
  return NETWORK_CREATIVES[name]?.title ?? '';
}
