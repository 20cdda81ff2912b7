import { useEffect, useState } from 'react';

/**
 * A controller that lives exactly as long as the calling screen: built when the screen is
 * mounted, closed when it goes. It is built in an effect, so a remount (as under strict mode)
 * gets a fresh one and no controller is left running unclosed; null before the first effect.
 */
export function useScreenBloc<B extends { close(): void }>(create: () => B): B | null {
  const [bloc, setBloc] = useState<B | null>(null);
  useEffect(() => {
    const made = create();
    setBloc(made);
    return () => made.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one controller per mount
  }, []);
  return bloc;
}
