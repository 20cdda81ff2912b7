export { Bloc, Cubit, type BlocObserverLike, type Listener } from './cubit';
export { BlocProvider, useBloc, useBlocSelector, useProvidedBloc } from './react';
export { useScreenBloc } from './use-screen-bloc';
