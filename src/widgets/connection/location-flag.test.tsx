/*
 * Covers the flag from raw code to picture: which codes yield a flag class, and how the background
 * image arrives later through an asynchronous lookup. Since that image is missing on the first
 * render, the picture tests hold on to the drawn element and wait for its style to change.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { flagCodeOf, LocationFlag } from './location-flag';

describe('flags', () => {
  it.each([
    ['SG', 'sg'],
    ['gb', 'gb'],
    ['USA', null],
    ['u1', null],
    [' sg', null],
    ['', null],
    [null, null],
    ['fi fi-xx', null],
  ])('code %j gives the flag %j', (code, flag) => {
    expect(flagCodeOf(code)).toBe(flag);
    const { container } = render(<LocationFlag code={code} />);
    const drawn = container.querySelector('[data-flag]');
    // With no flag nothing is drawn, the optional chain ends in undefined and becomes null. A
    // drawn flag without its class would give false, which ?? leaves alone, so the row would fail.
    expect(drawn?.getAttribute('class')?.split(' ').includes(`fi-${flag}`) ?? null).toBe(
      flag === null ? null : true,
    );
  });

  it('draws the flag from its own 4:3 file', async () => {
    const { container } = render(<LocationFlag code="SG" />);
    const drawn = container.querySelector<HTMLElement>('[data-flag="sg"]')!;
    await waitFor(() => expect(drawn.style.backgroundImage).toMatch(/4x3\/sg\.svg/), {
      timeout: 5000,
    });
  });

  it('a two-letter code with no flag file draws an empty frame', async () => {
    const { container } = render(<LocationFlag code="QQ" />);
    const drawn = container.querySelector<HTMLElement>('[data-flag="qq"]')!;
    // Once the table is in (the other flag proves it), this one still has no picture.
    render(<LocationFlag code="SG" />);
    await waitFor(
      () =>
        expect(
          document.querySelector<HTMLElement>('[data-flag="sg"]')!.style.backgroundImage,
        ).not.toBe(''),
      { timeout: 15_000 },
    );
    expect(drawn.style.backgroundImage).toBe('');
  }, 20_000);
});
