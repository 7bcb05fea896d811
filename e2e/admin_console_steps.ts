import type { Page } from 'playwright-core';
import { openSettings } from './shell_steps';

/** The application's address by host name: the device check (WebAuthn) takes no IP address as its site. */
export function byHostName(app: { readonly url: string }): { readonly url: string } {
  return { url: app.url.replace('127.0.0.1', 'localhost') };
}

/** Gives the page's browser a platform authenticator that confirms its user, as a phone's fingerprint check would. */
export async function addDeviceAuthenticator(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('WebAuthn.enable');
  await session.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
}

/** From the shell: the settings page, its admin entry, the device check, then the console. */
export async function openAdminConsole(page: Page): Promise<void> {
  await addDeviceAuthenticator(page);
  await enterAdminConsole(page);
}

/** From the shell of a page whose browser has its authenticator: the settings page, its admin entry, the console. */
export async function enterAdminConsole(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: /^لوحة الإدارة/ }).click({ timeout: 15_000 });
  await page.getByRole('heading', { name: 'لوحة الإدارة', level: 1 }).waitFor({ timeout: 15_000 });
}
