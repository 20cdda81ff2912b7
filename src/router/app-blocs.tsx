import type { ReactNode } from 'react';
import { BlocProvider, useProvidedBloc } from '../platform/bloc';

type ControllerClass<B> = abstract new (...args: never[]) => B;

// The bloc layer's provider types take a controller of any state only as Cubit<unknown>, which
// a controller of a concrete state is not (its listeners are invariant); these keep the same
// contexts with the type of each controller.
const Provider = BlocProvider as unknown as <B extends object>(props: {
  type: ControllerClass<B>;
  value: B;
  children: ReactNode;
}) => ReactNode;

const useProvided = useProvidedBloc as unknown as <B extends object>(type: ControllerClass<B>) => B;

/** Provides an app-wide controller to the views below. */
export function AppBlocProvider<B extends object>(props: {
  readonly type: ControllerClass<B>;
  readonly value: B;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <Provider type={props.type} value={props.value}>
      {props.children}
    </Provider>
  );
}

/** The controller of that type provided above the calling view. */
export function useAppBloc<B extends object>(type: ControllerClass<B>): B {
  return useProvided(type);
}
