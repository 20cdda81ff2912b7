import { useEffect, useRef, useState } from 'react';

type Closable = { close(): void; readonly isClosed?: boolean };

const mounted = new WeakSet<Closable>();

// Long enough for a commit that waits behind a suspended page or a busy thread to mount first.
const ORPHAN_CHECK_MS = 1000;

function made<B extends Closable>(create: () => B): B {
  const bloc = create();
  setTimeout(() => {
    if (!mounted.has(bloc)) bloc.close();
  }, ORPHAN_CHECK_MS);
  return bloc;
}

/**
 * A controller that lives as long as the calling screen: made on its first render and closed
 * when the screen is removed. Closing waits a moment, so that a remount straight after (as under
 * strict mode) keeps the same controller; one made for a render that never mounts (strict mode
 * renders twice) is closed a second later. A screen whose mount came later still gets a fresh
 * controller.
 */
export function useScreenBloc<B extends Closable>(create: () => B): B {
  const [bloc, setBloc] = useState(() => made(create));
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (bloc.isClosed === true) {
      setBloc(made(create));
      return;
    }
    mounted.add(bloc);
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => {
        mounted.delete(bloc);
        bloc.close();
      }, 0);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the controller is made once per mount
  }, [bloc]);
  return bloc;
}
