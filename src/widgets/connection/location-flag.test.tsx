import { render } from '@testing-library/react';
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
    expect(drawn?.getAttribute('class')?.split(' ').includes(`fi-${flag}`) ?? null).toBe(
      flag === null ? null : true,
    );
  });
});
