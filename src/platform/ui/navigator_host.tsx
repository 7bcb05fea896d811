import { Activity, useEffect, useId, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { browserHistoryPort, syncBackButton } from './back_button';
import { LazyChunk } from './lazy_chunk';
import { Navigator, type NavigationStack } from './navigation_stack';
import type { CloseRoute, Route, Screen } from './route';
import { RouteContext } from './route_context';

export interface NavigatorHostProps {
  /** The first route, when the stack is still empty. */
  home?: Screen;
  stack?: NavigationStack;
  /** Whether the browser's back button closes the top route. */
  syncBrowserHistory?: boolean;
  /** What a page's back control opens when the page is the only route (`popOrGoHome`). */
  homePage?: () => ReactNode;
}

/**
 * The toolkit's dialog and bottom-sheet frames: no first page needs them, so they are fetched once the host is
 * first drawn, beside the first screen instead of before it (not as this module runs: the start-up loads the
 * layers in parts, and the frames need the toolkit's).
 */
const modalFrames = new LazyChunk(async () => {
  const [dialog, drawer] = await Promise.all([import('@mui/material/Dialog'), import('@mui/material/Drawer')]);
  return { Dialog: dialog.default, Drawer: drawer.default };
});
const modalFramesState = () => modalFrames.state;

/** Fetches the dialog and sheet frames ahead of the host's first drawing (as tests do); never rejects. */
export const loadModalFrames = (): Promise<void> => modalFrames.load();

/**
 * Draws the stack: the top page and the dialogs and sheets above it; lower routes stay mounted but hidden. Prepared
 * pages are drawn after them out of sight, effects not started (a hidden `Activity`), and keep what they drew when
 * they open.
 */
export function NavigatorHost({ home, stack = Navigator, syncBrowserHistory = true, homePage }: NavigatorHostProps) {
  useState(() => {
    if (home !== undefined && stack.routes.length === 0) stack.reset(home);
  });
  useEffect(() => void loadModalFrames(), []);
  useEffect(() => {
    if (homePage) stack.homePage = homePage;
  }, [stack, homePage]);
  const routes = useSyncExternalStore(
    stack.subscribe,
    () => stack.routes,
    () => stack.routes,
  );
  const prepared = useSyncExternalStore(
    stack.subscribePrepared,
    () => stack.prepared,
    () => stack.prepared,
  );
  useEffect(() => (syncBrowserHistory ? syncBackButton(stack, browserHistoryPort(window)) : undefined), [stack, syncBrowserHistory]);

  const topPage = routes.findLastIndex((route) => route.kind === 'page');
  return [
    ...routes.map((route, index) => (
      <Activity key={route.id} mode="visible">
        <RouteView route={route} stack={stack} shown={index >= topPage} layer={index} />
      </Activity>
    )),
    ...prepared.map((route) => (
      <Activity key={route.id} mode="hidden">
        <RouteView route={route} stack={stack} shown layer={routes.length} />
      </Activity>
    )),
  ];
}

/**
 * Modal frames stack in route order (a sheet opened from a dialog lies above it), from the toolkit's sheet layer up
 * and below its pop-up layer, so a menu opened inside a sheet or dialog still shows above it.
 */
const modalLayer = (index: number) => 1200 + Math.min(index, 99);

function RouteView({ route, stack, shown, layer }: { route: Route; stack: NavigationStack; shown: boolean; layer: number }) {
  const titleId = useId();
  const scope = useMemo(() => ({ route, stack, titleId }), [route, stack, titleId]);
  // Named by its label, or else by the heading that takes the title id.
  const naming = route.label === undefined ? { 'aria-labelledby': titleId } : { 'aria-label': route.label };
  const close: CloseRoute = useMemo(() => (result?: unknown) => void stack.remove(route, result), [route, stack]);
  const dismiss = route.dismissible ? () => close() : undefined;
  const content = route.build(close);
  const frames = useSyncExternalStore(modalFrames.subscribe, modalFramesState, modalFramesState);
  const isModal = route.kind !== 'page';
  useEffect(() => {
    if (isModal && frames.status === 'failed') void modalFrames.retry();
  }, [isModal, frames.status]);
  if (route.kind === 'page' || route.ownFrame) {
    const ownLayer = route.ownFrame ? ({ position: 'relative', zIndex: modalLayer(layer) } as const) : undefined;
    return (
      <RouteContext.Provider value={scope}>
        <div hidden={!shown} style={ownLayer}>
          {content}
        </div>
      </RouteContext.Provider>
    );
  }
  if (frames.status !== 'loaded') return null;
  const { Dialog, Drawer } = frames.value;

  return (
    <RouteContext.Provider value={scope}>
      {route.kind === 'dialog' && (
        <Dialog
          open={shown}
          keepMounted
          onClose={dismiss}
          role={route.alert ? 'alertdialog' : 'dialog'}
          sx={{ zIndex: modalLayer(layer) }}
          aria-labelledby={route.label === undefined ? titleId : undefined}
          slotProps={{ paper: { sx: route.transparent ? transparentDialog : undefined, 'aria-label': route.label } }}
        >
          {content}
        </Dialog>
      )}
      {route.kind === 'sheet' && (
        <Drawer
          anchor="bottom"
          open={shown}
          sx={{ zIndex: modalLayer(layer) }}
          onClose={dismiss}
          ModalProps={{ keepMounted: true }}
          slotProps={{ paper: { sx: route.transparent ? transparentSheet : sheetPanel, ...naming } }}
        >
          {content}
        </Drawer>
      )}
    </RouteContext.Provider>
  );
}

const sheetPanel = { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90dvh' };
const transparentDialog = { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none' };
const transparentSheet = { maxHeight: '100dvh', backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none' };
