export type { DeviceLinks, ShareFile, ShareOutcome, ShareRequest } from './device_links';
export { BrowserLinks } from './browser_links';
export { FakeLinks } from './fake_links';
export { Links } from './links';
export { isAllowedLink, isWebLink } from './link_policy';
