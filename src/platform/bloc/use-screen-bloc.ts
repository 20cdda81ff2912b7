import { useEffect, useRef, useState } from 'react';

type Closable = { close(): void };

const mounted = new WeakSet<Closable>();

/**
 * A controller that lives as long as the calling screen: made on its first render and closed
 * when the screen is removed. Closing waits a moment, so that a remount straight after (as under
 * strict mode) keeps the same controller; one made for a render that never mounts (strict mode
 * renders twice) is closed as well.
 */
export function useScreenBloc<B extends Closable>(create: () => B): B {
  const [bloc] = useState(() => {
    const made = create();
    setTimeout(() => {
      if (!mounted.has(made)) made.close();
    }, 0);
    return made;
  });
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    mounted.add(bloc);
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => {
        mounted.delete(bloc);
        bloc.close();
      }, 0);
    };
  }, [bloc]);
  return bloc;
}
