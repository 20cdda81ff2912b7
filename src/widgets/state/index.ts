export {
  XStateEmptyWidget,
  XStateEmptyText,
  XStateErrorWidget,
  XStateLoadingWidget,
  type XStateEmptyWidgetProps,
  type XStateErrorWidgetProps,
} from './x-state-widgets';
export {
  XStatePaginationWidget,
  LOAD_MORE_DEBOUNCE_MS,
  type XStatePaginationWidgetProps,
} from './x-state-pagination-widget';
