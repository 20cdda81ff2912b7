import { expect, type Locator, type Page } from '@playwright/test';

// A contrast check for texts axe leaves undecided: text over gradients, translucent cards,
// the map or pictures. It hides the text, photographs what lies behind it, and measures the
// text's colour against the worst pixel there.

export interface TextContrast {
  /** The text, shortened. */
  text: string;
  /** The lowest contrast over the sampled background. */
  ratio: number;
  /** 4.5, or 3 for large text (24 px, or 18.66 px bold). */
  required: number;
  color: string;
  /** The background pixel that gave the lowest contrast. */
  worstBackground: string;
}

type Rgba = [number, number, number, number];

const HIDE_STYLE = '__contrastProbeSheet';
const PROBE = 'data-contrast-probe';

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function luminance([r, g, b]: readonly number[]): number {
  return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
}

export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const hex = ([r, g, b]: readonly number[]): string =>
  `#${[r!, g!, b!].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

/** Decodes a PNG into RGBA bytes in a blank page of the same browser (no app, no policy). */
async function decodePng(page: Page, png: Buffer): Promise<{ width: number; data: number[] }> {
  const scratch = await page.context().newPage();
  try {
    return await scratch.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      return { width: canvas.width, data: Array.from(pixels) };
    }, png.toString('base64'));
  } finally {
    await scratch.close();
  }
}

/** Measures one text element: its colour against what is drawn behind its glyphs. */
export async function textContrast(page: Page, target: Locator): Promise<TextContrast> {
  await target.scrollIntoViewIfNeeded();
  const facts = await target.evaluate(
    (el, { probe, styleId }) => {
      const style = getComputedStyle(el);
      // Any CSS colour to RGBA, through a canvas pixel.
      const canvas = document.createElement('canvas');
      canvas.width = 1;
      canvas.height = 1;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.fillStyle = style.color;
      context.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = Array.from(context.getImageData(0, 0, 1, 1).data);
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = range.getBoundingClientRect();
      // A constructed sheet: the app's content policy refuses inline style elements.
      const holder = window as unknown as Record<string, CSSStyleSheet | undefined>;
      if (!holder[styleId]) {
        const sheet = new CSSStyleSheet();
        sheet.replaceSync(
          `[${probe}], [${probe}] * { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; }`,
        );
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
        holder[styleId] = sheet;
      }
      el.setAttribute(probe, '');
      return {
        text: (el.textContent ?? '').trim().slice(0, 40),
        rgba: [r, g, b, (a ?? 255) / 255],
        size: Number.parseFloat(style.fontSize),
        weight: Number.parseInt(style.fontWeight, 10),
        box: {
          x: Math.max(0, box.x),
          y: Math.max(0, box.y),
          right: Math.min(window.innerWidth, box.right),
          bottom: Math.min(window.innerHeight, box.bottom),
        },
      };
    },
    { probe: PROBE, styleId: HIDE_STYLE },
  );
  let png: Buffer;
  try {
    const { x, y, right, bottom } = facts.box;
    expect(right - x, `"${facts.text}" has no visible box`).toBeGreaterThan(0);
    expect(bottom - y, `"${facts.text}" has no visible box`).toBeGreaterThan(0);
    png = await page.screenshot({
      clip: { x, y, width: right - x, height: bottom - y },
      animations: 'disabled',
      caret: 'hide',
    });
  } finally {
    await target.evaluate((el, probe) => el.removeAttribute(probe), PROBE);
  }
  const { data } = await decodePng(page, png);
  const [r, g, b, alpha] = facts.rgba as Rgba;
  let worst = Infinity;
  let worstBackground: number[] = [0, 0, 0];
  for (let i = 0; i < data.length; i += 4) {
    const under = [data[i]!, data[i + 1]!, data[i + 2]!];
    // A translucent text colour is seen mixed with what lies behind it.
    const seen = [r, g, b].map((v, k) => v * alpha + under[k]! * (1 - alpha));
    const ratio = contrastRatio(seen, under);
    if (ratio < worst) {
      worst = ratio;
      worstBackground = under;
    }
  }
  const large = facts.size >= 24 || (facts.size >= 18.66 && facts.weight >= 700);
  return {
    text: facts.text,
    ratio: Math.round(worst * 100) / 100,
    required: large ? 3 : 4.5,
    color: hex([r, g, b]) + (alpha < 1 ? ` at ${alpha.toFixed(2)}` : ''),
    worstBackground: hex(worstBackground),
  };
}

/** One line for each given text that falls short of its contrast; empty when all pass. */
export async function lowContrastTexts(page: Page, targets: Locator[]): Promise<string[]> {
  const found: string[] = [];
  for (const target of targets) {
    const count = await target.count();
    for (let i = 0; i < count; i += 1) {
      const one = target.nth(i);
      if ((await one.innerText()).trim() === '') continue;
      const result = await textContrast(page, one);
      if (result.ratio < result.required) {
        found.push(
          `"${result.text}": ${result.ratio}:1 < ${result.required}:1 (${result.color} over ${result.worstBackground})`,
        );
      }
    }
  }
  return found;
}
