import { ServerAuth } from '../../src/platform/auth/server_auth';

/** The platform layers as a page of the running application sees them, for tests that drive a layer without a screen. */
export interface PlatformProbe {
  auth: ServerAuth;
}

declare global {
  interface Window {
    zarvelProbe: PlatformProbe;
  }
}

window.zarvelProbe = { auth: new ServerAuth() };
