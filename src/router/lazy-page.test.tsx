import { render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy-page';

function Counter({ label }: { label: string }): ReactNode {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

describe('pages loaded on demand', () => {
  it('shows the quiet fallback, then the page; the code is fetched once', async () => {
    const load = vi.fn(() => Promise.resolve(Counter));
    const Page = lazyPage(load);
    render(<Page label="a" />);
    expect(screen.getByTestId('page-loading')).toHaveAttribute('aria-busy', 'true');
    expect(await screen.findByRole('button', { name: 'a 0' })).toBeInTheDocument();
    render(<Page label="b" />);
    // Loaded already: no fallback, drawn in the same pass.
    expect(screen.getByRole('button', { name: 'b 0' })).toBeInTheDocument();
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the page state across re-renders after the code arrived', async () => {
    const Page = lazyPage(() => Promise.resolve(Counter));
    const { rerender } = render(<Page label="a" />);
    (await screen.findByRole('button', { name: 'a 0' })).click();
    expect(await screen.findByRole('button', { name: 'a 1' })).toBeInTheDocument();
    rerender(<Page label="c" />);
    expect(screen.getByRole('button', { name: 'c 1' })).toBeInTheDocument();
  });

  it('a failed fetch is tried again by the next preload', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Counter);
    const Page = lazyPage(load);
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    render(<Page label="d" />);
    expect(screen.getByRole('button', { name: 'd 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
