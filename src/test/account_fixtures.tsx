import type { ReactElement, ReactNode } from 'react';
import { act } from '@testing-library/react';
import { User, type UserInit } from '../models/user';
import { Navigator, Snack, type SnackMessage } from '../platform/ui';
import { AuthService } from '../services/accounts/auth_service';
import type { TestDevice } from './test_device';

// Helpers of the account screens' tests: the page on top, the snack messages asked for, signed-in accounts.

/** The element of the page on top of the navigation stack (its `type` is the screen's component). */
export function topPage(): ReactElement<Record<string, unknown>> {
  const page = Navigator.routes.findLast((route) => route.kind === 'page');
  return page?.build(() => {}) as ReactElement<Record<string, unknown>>;
}

/** Every snack message asked for since the screen was shown and not yet gone, oldest first. */
export function snacks(): SnackMessage[] {
  return [Snack.current, ...Snack.pending].filter((message) => message !== null);
}

export function lastSnack(): SnackMessage | undefined {
  return snacks().at(-1);
}

export interface AccountOptions {
  email?: string;
  password?: string;
  /** Whether the address is confirmed, in the accounts layer and in the stored account; true unless said otherwise. */
  verified?: boolean;
}

/** An e-mail account whose `users/{uid}` holds `fields`, signed in through the account service; answers the uid. */
export async function signInAccount(
  device: TestDevice,
  fields: Omit<Partial<UserInit>, 'id'> = {},
  options: AccountOptions = {},
): Promise<string> {
  const { email = 'owner@mail.test', password = 'secret-1', verified = true } = options;
  const uid = device.auth.addAccount(email, password, { emailVerified: verified });
  await device.store.doc(`users/${uid}`).set(new User({ isVerified: verified, ...fields, id: uid }).toMap());
  const error = await AuthService.login(email, password);
  if (error !== null) throw new Error(error);
  return uid;
}

/** A signed-in platform administrator (named by a marker document), with `fields` in its account; answers the uid. */
export async function signInAdministrator(device: TestDevice, fields: Omit<Partial<UserInit>, 'id'> = {}): Promise<string> {
  const uid = await signInAccount(device, fields, { email: 'admin@mail.test' });
  await device.store.doc(`admins/${uid}`).set({});
  return uid;
}

/** Makes `screen` the only page, once the test has arranged what the screen reads when it starts. */
export function showScreen(screen: ReactNode): void {
  act(() => Navigator.reset(screen));
}

/** A promise and the functions that settle it, for holding a service's answer back. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
