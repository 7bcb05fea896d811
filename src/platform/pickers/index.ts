export {
  fileExtension,
  type DevicePickers,
  type ImageLimits,
  type ImageSource,
  type PickedContact,
  type PickedFile,
} from './device_pickers';
export { BrowserPickers } from './browser_pickers';
export { FakePickers, type PickAnswer, type PickRequest } from './fake_pickers';
export { Pickers } from './pickers';
