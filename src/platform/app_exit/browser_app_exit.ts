import { historyDepth } from '../ui/back_button';
import type { DeviceAppExit } from './device_app_exit';

/**
 * Leaves the application in the browser: closes a window the application has to itself (an installed
 * application's), else goes back to the page before the application. A tab that opened with the application
 * has no such page and stays as it is.
 */
export class BrowserAppExit implements DeviceAppExit {
  constructor(private readonly window: Window = globalThis.window) {}

  leave(): void {
    this.window.close();
    this.window.history.go(-(historyDepth(this.window.history) + 1));
  }
}
