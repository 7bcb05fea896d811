import type { BackendCalls } from './backend_calls';
import { MemoryBackendCalls } from './memory_backend_calls';

/** The backend API in use; the entry routine or a test puts its implementation here. */
export class BackendApi {
  static instance: BackendCalls = new MemoryBackendCalls();
}
