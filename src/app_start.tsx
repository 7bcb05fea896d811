import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { APP_TITLE, App } from './app';
import { reportFrameworkError } from './error_hooks';

/**
 * Starts the root application in `container`. Its first render is interruptible (a transition), so the browser
 * paints and answers input between its parts.
 */
export function startApp(container: HTMLElement): void {
  document.title = APP_TITLE;
  const root = createRoot(container, {
    onUncaughtError: reportFrameworkError,
    onCaughtError: reportFrameworkError,
    onRecoverableError: reportFrameworkError,
  });
  startTransition(() =>
    root.render(
      <StrictMode>
        <App />
      </StrictMode>,
    ),
  );
}
