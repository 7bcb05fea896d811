import { settings } from '../settings';

/** The backend's base address: the build's setting, else the origin the application was loaded from. */
export function serverAddress(): string {
  const address = settings.serverUrl || globalThis.location?.origin;
  if (!address) throw new Error('No server address: set VITE_SERVER_URL or pass the address');
  return address.replace(/\/+$/, '');
}
