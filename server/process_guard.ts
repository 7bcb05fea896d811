/**
 * The last line of defence of the running server: an error no handler caught (a failing listener, a
 * socket that slipped past its handler) is logged and the process goes on serving everyone else.
 */
export function guardProcess(): void {
  process.on('uncaughtException', (error) => console.error('🔴 Uncaught error (the server keeps running):', error));
  process.on('unhandledRejection', (reason) => console.error('🔴 Unhandled rejection (the server keeps running):', reason));
}
