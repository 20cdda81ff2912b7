export {
  compileTable,
  normalizeLocation,
  type ArgCheck,
  type PageKind,
  type RouteDef,
  type RoutePageProps,
  type RouteTable,
  type ShellDef,
  type ShellProps,
  type Transition,
} from './route-table';
export {
  Navigator,
  type ModalEntry,
  type ModalOptions,
  type ModalPlacement,
  type PageEntry,
  type RootEntry,
  type ShellEntry,
  type StartOptions,
} from './navigator';
export {
  browserHistory,
  createMemoryHistory,
  type HistoryPort,
  type MemoryHistory,
} from './history-port';
export {
  OverlayStore,
  defaultToastMs,
  type OverlaySnapshot,
  type ToastEntry,
  type ToastOptions,
  type ToastPlacement,
} from './overlay-store';
export { rootNavigator, rootOverlays } from './root-navigator';
export {
  useBackHandler,
  useNavigator,
  useRoute,
  useRouteOrNull,
  type RouteInfo,
} from './route-context';
export { NavigatorHost, type NavigatorHostProps } from './navigator-host';
