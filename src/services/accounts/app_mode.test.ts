/*
 * Checks how the interface mode is set, loaded and reported as chosen, across the three places
 * that hold it: the notifier, the device preferences and the account document. Each case starts on
 * a new device and signs in as it needs, or not at all. Several cases put different modes in two
 * of these places, so the value the notifier ends with tells which one was read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserRole } from '../../models/user';
import { AuthService } from './auth_service';
import { installAuthTestDevice, type AuthTestDevice } from '../../test/auth_test_device';

let device: AuthTestDevice;

beforeEach(async () => {
  device = await installAuthTestDevice();
});

/**
 * Signs in an owner and runs `init`, so that `AuthService` knows the account. `fields` is spread
 * last and can replace the role; the returned id is the one in the preference keys and the
 * document path.
 */
async function signedIn(fields = {}): Promise<string> {
  const uid = await device.signedInAccount('me@mail.test', { role: UserRole.owner, ...fields });
  await AuthService.init();
  return uid;
}

describe('setAppMode', () => {
  it('takes the mode at once and keeps it on the device and in the account document', async () => {
    const uid = await signedIn();
    // Not awaited yet: the notifier must already hold the mode while the writes are still pending,
    // because it is set before the first `await`.
    const mode = AuthService.setAppMode('fullEnterpriseMode');
    expect(AuthService.appModeNotifier.value).toBe('fullEnterpriseMode');
    expect(AuthService.isStablingQuickMode).toBe(false);
    await mode;
    expect(await device.preferences.getString(`zarvel_app_mode_${uid}`)).toBe('fullEnterpriseMode');
    expect(await device.preferences.getBool(`zarvel_app_mode_chosen_${uid}`)).toBe(true);
    expect(await device.preferences.getString('zarvel_app_mode')).toBe('fullEnterpriseMode');
    expect(await device.stored(`users/${uid}`)).toMatchObject({ appMode: 'fullEnterpriseMode', appModeChosen: true });
  });

  it('for a guest writes the device preferences and nothing to the store', async () => {
    await AuthService.signInAsGuest();
    const uid = AuthService.userId!;
    await AuthService.setAppMode('fullEnterpriseMode');
    expect(await device.preferences.getString(`zarvel_app_mode_${uid}`)).toBe('fullEnterpriseMode');
    // A guest has no stored mode owner, so the document write is skipped; `?.` covers a guest
    // without a document.
    expect((await device.stored(`users/${uid}`))?.appMode).toBeUndefined();
  });

  it('keys the preferences "guest" with nobody signed in', async () => {
    await AuthService.setAppMode('fullEnterpriseMode');
    // Two keys end in the account and the third is shared by the whole device, which is how the
    // next account to sign in can inherit the last mode.
    expect(device.preferences.keys().sort()).toEqual(['zarvel_app_mode', 'zarvel_app_mode_chosen_guest', 'zarvel_app_mode_guest']);
  });

  it('ignores a failed write', async () => {
    await signedIn();
    // The preferences are written before the document, so only the last step fails here and the
    // error is swallowed.
    device.store.backend.commit = () => Promise.reject(new Error('offline'));
    await expect(AuthService.setAppMode('fullEnterpriseMode')).resolves.toBeUndefined();
    expect(AuthService.appModeNotifier.value).toBe('fullEnterpriseMode');
  });
});

describe('loadAppMode', () => {
  it('takes the mode chosen last on the device before reading the store', async () => {
    await device.preferences.setString('zarvel_app_mode', 'fullEnterpriseMode');
    await signedIn({ stableName: 'x' });
    // The document holds the other mode, so `fullEnterpriseMode` can only come from the device.
    await device.store.doc(`users/${AuthService.userId}`).update({ appMode: 'stablingQuickMode' });
    await AuthService.loadAppMode();
    expect(AuthService.appModeNotifier.value).toBe('fullEnterpriseMode');
  });

  it("prefers the account's own mode on this device", async () => {
    const uid = await signedIn();
    await device.preferences.setString('zarvel_app_mode', 'fullEnterpriseMode');
    await device.preferences.setString(`zarvel_app_mode_${uid}`, 'stablingQuickMode');
    // Moves the notifier away from the expected mode, which is also the default, so the load has
    // to change it.
    AuthService.appModeNotifier.value = 'fullEnterpriseMode';
    await AuthService.loadAppMode();
    expect(AuthService.appModeNotifier.value).toBe('stablingQuickMode');
  });

  it('reads the account document when the device has no mode, else takes the default', async () => {
    const uid = await signedIn();
    await device.store.doc(`users/${uid}`).update({ appMode: 'fullEnterpriseMode' });
    await AuthService.loadAppMode();
    expect(AuthService.appModeNotifier.value).toBe('fullEnterpriseMode');
    // Null is not a string, so it counts as no mode and the default applies. Loading writes no
    // preference, so this second load reaches the document again.
    await device.store.doc(`users/${uid}`).update({ appMode: null });
    await AuthService.loadAppMode();
    expect(AuthService.appModeNotifier.value).toBe('stablingQuickMode');
  });

  it('keeps the mode when the read fails', async () => {
    await signedIn();
    // Not the default, so a failed load that fell back to the default would show.
    AuthService.appModeNotifier.value = 'fullEnterpriseMode';
    device.store.backend.getDoc = () => Promise.reject(new Error('offline'));
    await AuthService.loadAppMode();
    expect(AuthService.appModeNotifier.value).toBe('fullEnterpriseMode');
  });
});

describe('isAppModeChosen', () => {
  it('answers the device preference first', async () => {
    const uid = await signedIn();
    await device.preferences.setBool(`zarvel_app_mode_chosen_${uid}`, true);
    expect(await AuthService.isAppModeChosen()).toBe(true);
  });

  it('falls back to the account document and takes its mode', async () => {
    const uid = await signedIn();
    // Without a preference the document decides, and only a stored `true` counts as chosen. The
    // answer is not kept on the device, so the next call reads the document anew.
    expect(await AuthService.isAppModeChosen()).toBe(false);
    await device.store.doc(`users/${uid}`).update({ appMode: 'fullEnterpriseMode', appModeChosen: true });
    expect(await AuthService.isAppModeChosen()).toBe(true);
    expect(AuthService.appModeNotifier.value).toBe('fullEnterpriseMode');
  });

  it('is false for a guest without a preference, and on failure', async () => {
    await AuthService.signInAsGuest();
    // False without reading the store, since a guest has no stored mode owner.
    expect(await AuthService.isAppModeChosen()).toBe(false);
    await AuthService.signOut();
    // An owner is needed here: only an account with a stored mode gets as far as the failing read.
    await signedIn();
    device.store.backend.getDoc = () => Promise.reject(new Error('offline'));
    expect(await AuthService.isAppModeChosen()).toBe(false);
  });
});
