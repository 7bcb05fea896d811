export type { DeviceAppExit } from './device_app_exit';
export { AppExit } from './app_exit';
export { BrowserAppExit } from './browser_app_exit';
export { FakeAppExit } from './fake_app_exit';
