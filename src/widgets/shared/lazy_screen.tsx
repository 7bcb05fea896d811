/*
 * Turns a dynamic import into a component that can be drawn before its code is there. Each
 * `lazyScreen` call makes one chunk, shared by all uses of the returned component; the chunk's
 * state picks between placeholders, error and real screen, and a change of state draws them again.
 * Drawing a screen that is not loaded starts the fetch, unless `preload` did so earlier. A drawing
 * in the failed state starts none; the retry button does.
 */
import { useContext, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { LazyChunk, Navigator, reimportFailedModule } from '../../platform/ui';
import { log } from '../../platform/log';
import { BackArrowButton } from './back_arrow_button';
import { ShellPageContext } from '../shell/shell_page_context';
import { SkeletonLoader } from './skeleton_loader';

export const CHUNK_FAILED_TEXT = 'تعذر تحميل الصفحة. تحقق من الاتصال بالإنترنت ثم أعد المحاولة.';
export const RETRY_TEXT = 'إعادة المحاولة';

/** A screen whose code is fetched the first time it is shown; `preload` fetches it ahead (it never rejects). */
export interface LazyScreen<P> {
  (props: P): ReactNode;
  preload(): Promise<void>;
}

/**
 * Gives the lazy screen the same props as the export it stands for; an export that is no component
 * yields `never`.
 */
type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * A screen loaded on first use: `lazyScreen(() => import(`./x_screen`), 'XScreen')`. Until its code is in, it
 * shows loading placeholders in its place; when the fetch fails, an Arabic error with a retry button.
 */
export function lazyScreen<M, K extends keyof M>(importModule: () => Promise<M>, name: K): LazyScreen<PropsOf<M[K]>> {
  type Props = PropsOf<M[K]>;
  const chunk = new LazyChunk(async (previousError): Promise<ComponentType<Props>> => {
    try {
      // A first load has no earlier error and goes straight to `importModule`. A retry offers the
      // error to `reimportFailedModule` first and falls back to `importModule` when that gives
      // null.
      const module = (previousError !== undefined ? reimportFailedModule(previousError) : null) ?? importModule();
      return (await module)[name as string & keyof M] as ComponentType<Props>;
    } catch (error) {
      log.warn(`A page's code did not load: ${error instanceof Error ? error.message : String(error)}`);
      // Thrown on after the log so that the chunk learns of the failure; swallowing it would pass
      // undefined off as a loaded component.
      throw error;
    }
  });
  const getState = () => chunk.state;
  function LazyLoadedScreen(props: Props) {
    // The only hook here, and it runs before the branches below, so the hook order is the same in
    // every state.
    const state = useSyncExternalStore(chunk.subscribe, getState, getState);
    if (state.status === 'loaded') {
      const Screen = state.value;
      return <Screen {...(props as Props & object)} />;
    }
    if (state.status === 'failed') return <ChunkFailure onRetry={() => void chunk.retry()} />;
    // Runs on each drawing that is neither loaded nor failed, so `load` has to join a fetch in
    // progress rather than start another.
    void chunk.load();
    return <ChunkLoading />;
  }
  // `load` is handed over unbound and gets called on the component, so it must not rely on `this`
  // being the chunk.
  return Object.assign(LazyLoadedScreen, { preload: chunk.load });
}

/** Fills a page's place: the whole viewport as a pushed page, the room under the bars as one of the shell's pages. */
function PageFrame({ children, label }: { children: ReactNode; label?: string }) {
  // A `label` also marks the frame as busy; the failure passes none, so it is not announced as
  // still loading.
  const embedded = useContext(ShellPageContext);
  return (
    <Box
      component={embedded ? 'div' : 'main'}
      aria-busy={label === undefined ? undefined : true}
      aria-label={label}
      sx={{
        minHeight: embedded ? '100%' : '100dvh',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        p: 2,
        bgcolor: 'background.default',
      }}
    >
      {children}
    </Box>
  );
}

const LOADING_BOXES = [{ height: 56 }, { height: 120 }, { height: 120 }, { height: 120 }] as const;

function ChunkLoading() {
  return (
    <PageFrame label="جار التحميل">
      {LOADING_BOXES.map((box, index) => (
        <SkeletonLoader key={index} width={Infinity} height={box.height} />
      ))}
    </PageFrame>
  );
}

function ChunkFailure({ onRetry }: { onRetry: () => void }) {
  const embedded = useContext(ShellPageContext);
  // Subscribed to, so the back button comes and goes with the navigation stack while the error is
  // shown.
  const canPop = useSyncExternalStore(
    Navigator.subscribe,
    () => Navigator.canPop,
    () => Navigator.canPop,
  );
  // One of the shell's pages gets no arrow of its own, nor does a page with nothing under it to
  // return to.
  return (
    <PageFrame>
      {!embedded && canPop && (
        <Box>
          <BackArrowButton color="inherit" />
        </Box>
      )}
      <Box role="alert" sx={{ flex: 1, display: 'grid', placeContent: 'center', justifyItems: 'center', gap: 2, textAlign: 'center' }}>
        <CloudOffIcon sx={{ fontSize: 64, color: 'text.secondary' }} />
        <Typography component="p">{CHUNK_FAILED_TEXT}</Typography>
        <Button variant="contained" onClick={onRetry}>
          {RETRY_TEXT}
        </Button>
      </Box>
    </PageFrame>
  );
}
