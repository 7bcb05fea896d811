export { RequestError } from './request_error';
export { serverAddress } from './server_address';
export { connectToServer } from './connect_to_server';
export { BackendApi } from './backend_api';
export type { BackendCalls } from './backend_calls';
export { MemoryBackendCalls } from './memory_backend_calls';
export { ServerBackendCalls, type ServerBackendCallsOptions } from './server_backend_calls';
