import { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Cubit } from './cubit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- listener sets make Cubit<S> invariant in S
type AnyCubit = Cubit<any>;
type CubitClass<B extends AnyCubit> = abstract new (...args: never[]) => B;

/** The current state of a controller; re-renders on every emitted state. */
export function useBloc<S>(bloc: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/** A slice of a controller's state; re-renders only when the slice changes (by `Object.is`). */
export function useBlocSelector<S, T>(bloc: Cubit<S>, select: (state: S) => T): T {
  const cache = useRef<{ state: S; value: T } | null>(null);
  const read = (): T => {
    const state = bloc.state;
    if (cache.current && cache.current.state === state) return cache.current.value;
    const value = select(state);
    if (cache.current && Object.is(cache.current.value, value)) {
      cache.current = { state, value: cache.current.value };
      return cache.current.value;
    }
    cache.current = { state, value };
    return value;
  };
  return useSyncExternalStore((onChange) => bloc.subscribe(onChange), read, read);
}

const contexts = new Map<CubitClass<AnyCubit>, React.Context<AnyCubit | null>>();

function contextFor<B extends AnyCubit>(type: CubitClass<B>): React.Context<B | null> {
  let ctx = contexts.get(type);
  if (!ctx) {
    ctx = createContext<AnyCubit | null>(null);
    contexts.set(type, ctx);
  }
  return ctx as unknown as React.Context<B | null>;
}

/** Provides an app-wide controller to the view tree below. */
export function BlocProvider<B extends AnyCubit>(props: {
  type: CubitClass<B>;
  value: B;
  children: ReactNode;
}): ReactNode {
  const Ctx = contextFor(props.type);
  return <Ctx.Provider value={props.value}>{props.children}</Ctx.Provider>;
}

/** The controller of the given type provided above this view. */
export function useProvidedBloc<B extends AnyCubit>(type: CubitClass<B>): B {
  const bloc = useContext(contextFor(type));
  if (!bloc) throw new Error('No controller of this type is provided above this view');
  return bloc;
}
