import type { AuthLayer } from './auth_layer';
import { MemoryAuth } from './memory_auth';

// The application's start puts the server's layer in place before anything reads it (`connectToServer`), so a
// build carries no other; tests put their own, or keep the one in memory they start on. The server's processes
// load this module without the bundler's environment.
let current: AuthLayer | null = import.meta.env?.PROD ? null : new MemoryAuth();

/** The accounts layer in use. */
export class Auth {
  static get instance(): AuthLayer {
    if (!current) throw new Error('No accounts layer in use: put one in Auth.instance first');
    return current;
  }

  static set instance(layer: AuthLayer) {
    current = layer;
  }
}

/** The signed-in account's session token, for the layers that call the backend. */
export function currentSessionToken(): Promise<string | null> {
  return Auth.instance.getIdToken();
}
