/*
 * Checks what XImageNetwork shows in each phase: placeholder, picture or error box. Load and error
 * events are fired by hand, so no test waits for a real picture.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { XImageNetwork } from './x-image-network';

describe('XImageNetwork', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['', '   '])(
    'an empty address (%j) shows the placeholder and asks for nothing',
    (url) => {
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      const { container } = render(<XImageNetwork url={url} />);
      const box = screen.getByTestId('x-image-network');
      expect(box.querySelector('img')).toBeNull();
      expect(box.querySelector('[aria-hidden="true"]')).not.toBeNull();
      // Image requests do not pass through fetch, so the spy alone would miss them; no element may
      // carry a source either.
      expect(container.querySelector('[src], [srcset]')).toBeNull();
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );

  it('shows the placeholder until the picture has loaded', () => {
    render(<XImageNetwork url="https://cdn.example.test/a.png" fit="cover" alt="Ad" />);
    const img = screen.getByRole('img', { name: 'Ad' });
    expect(img).toHaveAttribute('src', 'https://cdn.example.test/a.png');
    expect(img.style.objectFit).toBe('cover');
    const box = screen.getByTestId('x-image-network');
    // The query counts descendants, not the box itself, so the one div is the placeholder.
    expect(box.querySelectorAll('div')).toHaveLength(1);
    fireEvent.load(img);
    expect(box.querySelectorAll('div')).toHaveLength(0);
  });

  it('a picture that fails shows the error box', () => {
    render(<XImageNetwork url="https://cdn.example.test/missing.png" />);
    // Without `alt` the picture is decorative and has no img role, hence the lookup by tag.
    fireEvent.error(screen.getByTestId('x-image-network').querySelector('img')!);
    expect(screen.getByRole('img', { name: 'Image could not be loaded' })).toBeInTheDocument();
    expect(screen.getByTestId('x-image-network').querySelector('img')).toBeNull();
  });

  it('a new address starts over after a failure', () => {
    const { rerender } = render(<XImageNetwork url="https://cdn.example.test/1.png" />);
    fireEvent.error(screen.getByTestId('x-image-network').querySelector('img')!);
    // The address is the inner component's key, so a new one mounts it afresh and drops the failed
    // phase.
    rerender(<XImageNetwork url="https://cdn.example.test/2.png" />);
    expect(screen.getByTestId('x-image-network').querySelector('img')).toHaveAttribute(
      'src',
      'https://cdn.example.test/2.png',
    );
  });
});
