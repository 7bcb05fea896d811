import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import '@fontsource/tajawal/800.css';
// The splash's brand face is in the page's HTML, so its look comes with the page's own style sheet.
import './screens/shell/brand_face.css';
import { installAsyncErrorHook } from './error_hooks';
import { untilNextTurn } from './platform/store/next_turn';

/**
 * The start-up sequence, once per page load, then the root application. Its parts are loaded and run a turn
 * apart, each a short task, so the page answers its user all along: the layers that talk to the server first (the
 * store's connection opens while the rest loads), then the framework, the theme, the application and its first render.
 */
async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  installAsyncErrorHook(window);
  const { connectPlatform } = await import('./start_platform');
  await connectPlatform(untilNextTurn);
  await untilNextTurn();
  await import('react-dom/client');
  await untilNextTurn();
  const [{ ThemeManager }] = await Promise.all([import('./theme/theme_manager'), import('./theme/theme_root')]);
  await ThemeManager.initialize();
  await untilNextTurn();
  const { startApp } = await import('./app_start');
  await untilNextTurn();
  startApp(container);
}

void main();
