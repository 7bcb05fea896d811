import { settings } from '../../platform/settings';

/** The configured host of the web portal; a scheme or path typed into the setting by mistake is dropped. */
export function portalHost(): string {
  return settings.webPortalHost.replace(/^[a-z]+:\/\//i, '').split(/[/?#]/)[0];
}
