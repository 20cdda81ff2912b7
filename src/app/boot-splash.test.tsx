import { readFileSync } from 'node:fs';
import path from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AssetImage } from '../widgets/icons';

// index.html draws the start-up logo as plain markup, so it paints before any code runs; the
// app's own start-up screen then replaces it in the same place. The two must stay one drawing.

const repo = path.resolve(import.meta.dirname, '../..');
const html = readFileSync(path.join(repo, 'index.html'), 'utf8');
const tokens = readFileSync(path.join(repo, 'src/theme/tokens.css'), 'utf8');

function tokenBlock(selector: string): Map<string, string> {
  const start = tokens.indexOf(`${selector} {`);
  const body = tokens.slice(start, tokens.indexOf('}', start));
  return new Map([...body.matchAll(/(--c-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]));
}

// The splash shows the light look: the root values, then the light look's own.
const light = new Map([...tokenBlock(':root'), ...tokenBlock("[data-theme='light']")]);

/** A colour as six hex digits, a token resolved to its light value. */
function colour(value: string | null): string | null {
  if (value === null) return null;
  const token = /^var\((--c-[\w-]+)\)$/.exec(value)?.[1];
  const raw = token ? (light.get(token) ?? value) : value;
  const hex = /^#([0-9a-f]+)$/i.exec(raw)?.[1]?.toLowerCase();
  if (!hex) return raw;
  const six = hex.length <= 4 ? [...hex.slice(0, 3)].map((c) => c + c).join('') : hex.slice(0, 6);
  return `#${six}`;
}

const GEOMETRY = ['d', 'transform', 'x', 'y', 'font-size', 'text-anchor', 'stroke-width'];
const PAINT = ['fill', 'stroke', 'stop-color'];

function drawing(svg: Element): unknown[] {
  return [...svg.querySelectorAll('*')].map((element) => ({
    tag: element.tagName.toLowerCase(),
    ...Object.fromEntries(GEOMETRY.map((name) => [name, element.getAttribute(name)])),
    // The gradient's id differs; what it paints does not.
    ...Object.fromEntries(
      PAINT.map((name) => {
        const value = element.getAttribute(name);
        return [name, value?.startsWith('url(') ? 'gradient' : colour(value)];
      }),
    ),
    text: element.children.length === 0 ? element.textContent : null,
  }));
}

function parse(markup: string): Document {
  return new DOMParser().parseFromString(markup, 'text/html');
}

describe('the start-up splash of index.html', () => {
  const splash = parse(html).querySelector('#root .boot-splash .boot-splash-logo svg');
  const app = parse(
    renderToStaticMarkup(
      <AssetImage path="assets/svgs/app_logo_tagline.svg" height={128} title="SorvaneVPN" />,
    ),
  ).querySelector('svg');

  it('draws the logo of the start-up screen, at its size', () => {
    expect(splash).not.toBeNull();
    expect(app).not.toBeNull();
    expect(splash!.getAttribute('viewBox')).toBe(app!.getAttribute('viewBox'));
    expect(splash!.getAttribute('height')).toBe(app!.getAttribute('height'));
    expect(splash!.getAttribute('aria-label')).toBe('SorvaneVPN');
    expect(drawing(splash!)).toEqual(drawing(app!));
  });

  it('has no blank between the two parts of the name', () => {
    expect(splash!.querySelector('text')!.textContent).toBe('SorvaneVPN');
  });
});
