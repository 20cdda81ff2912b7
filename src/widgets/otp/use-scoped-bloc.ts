import { useEffect, useRef, useState } from 'react';

/**
 * A controller owned by the calling view: made on its first render and closed when the view is
 * removed. The close waits a moment, so that a development re-mount keeps the same controller.
 */
export function useScopedBloc<B extends { close(): void }>(create: () => B): B {
  const [bloc] = useState(create);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => bloc.close(), 0);
    };
  }, [bloc]);
  return bloc;
}
