import type { AuthLayer } from './auth_layer';
import { MemoryAuth } from './memory_auth';

/** The accounts layer in use; the entry routine or a test puts its implementation here. */
export class Auth {
  static instance: AuthLayer = new MemoryAuth();
}

/** The signed-in account's session token, for the layers that call the backend. */
export function currentSessionToken(): Promise<string | null> {
  return Auth.instance.getIdToken();
}
