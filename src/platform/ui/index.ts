export { Navigator, NavigationStack, type ModalOptions, type PushOptions, type RoutePredicate } from './navigation_stack';
export type { CloseRoute, Route, RouteKind, Screen } from './route';
export { NavigatorHost, type NavigatorHostProps } from './navigator_host';
export { showBottomSheet, showDialog } from './modal_routes';
export { useRouteAware, type RouteAwareHandlers } from './use_route_aware';
export { useBackHandler } from './use_back_handler';
export { Snack, SnackQueue, DEFAULT_SNACK_DURATION_MS, type SnackMessage, type SnackOptions } from './snack_queue';
export { SnackHost } from './snack_host';
export { syncBackButton, browserHistoryPort, historyDepth, type HistoryPort } from './back_button';
