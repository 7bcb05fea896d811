export { Navigator, NavigationStack, type ModalOptions, type PushOptions, type RoutePredicate } from './navigation_stack';
export type { CloseRoute, Route, RouteKind, Screen } from './route';
export { loadModalFrames, NavigatorHost, type NavigatorHostProps } from './navigator_host';
export { showBottomSheet, showDialog } from './modal_routes';
export { useRouteAware, type RouteAwareHandlers } from './use_route_aware';
export { useBackHandler } from './use_back_handler';
export { useCloseRoute } from './use_close_route';
export { useIsPushed } from './use_is_pushed';
export { useModalTitleId } from './route_context';
export { useStackRoot } from './use_stack_root';
export {
  Snack,
  SnackQueue,
  DEFAULT_SNACK_DURATION_MS,
  SHORT_SNACK_MS,
  BRIEF_SNACK_MS,
  type SnackMessage,
  type SnackOptions,
} from './snack_queue';
export { loadSnackFrame, SnackHost } from './snack_host';
export { snackClearance, measureSnackClearance } from './snack_clearance';
export { syncBackButton, browserHistoryPort, historyDepth, type HistoryPort } from './back_button';
export { LazyChunk, type LazyChunkState } from './lazy_chunk';
export { failedModuleAddress, reimportFailedModule } from './module_refetch';
export { useReplaceOwnRoute, type OwnRouteReplacer } from './use_replace_own_route';
