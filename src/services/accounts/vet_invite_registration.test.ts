/*
 * Runs vet registration with the real token check plugged in, against a token document seeded for
 * each test. An open token must yield a vet account and be marked used by it; a spent one must
 * leave nobody signed in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserRole } from '../../models/user';
import { Auth } from '../../platform/auth';
import { AuthService } from './auth_service';
import { installAuthTestDevice, type AuthTestDevice } from '../../test/auth_test_device';
import { registerVetInviteRedeemer } from './vet_invite_registration';

let device: AuthTestDevice;

beforeEach(async () => {
  device = await installAuthTestDevice({ now: '2026-03-01T10:00:00' });
  await device.seed({ 'invitation_tokens/vet_invite_Tok1Tok1Tok1Tok1Tok1': { token: 'vet_invite_Tok1Tok1Tok1Tok1Tok1', isUsed: false } });
  // Installs the redeemer on VetInvites before any test registers a vet, since the token checks go
  // through it.
  registerVetInviteRedeemer();
});

describe('the registered vet token check', () => {
  it('makes a vet account with an open token and spends it for that account', async () => {
    // Null means success; a refusal is answered with a value instead.
    expect(
      await AuthService.registerVetAccount('Riyadh', 'v@mail.test', 'Dr. Noor', '0500', 'secret-1', 'vet_invite_Tok1Tok1Tok1Tok1Tok1'),
    ).toBeNull();
    const uid = Auth.instance.currentUser!.uid;
    expect(AuthService.currentUser?.role).toBe(UserRole.vet);
    expect(await device.stored('invitation_tokens/vet_invite_Tok1Tok1Tok1Tok1Tok1')).toMatchObject({ isUsed: true, usedBy: uid });
  });

  it('refuses a spent token', async () => {
    // Seeds the same path again, replacing the open token from the setup with a used one.
    await device.seed({ 'invitation_tokens/vet_invite_Tok1Tok1Tok1Tok1Tok1': { token: 'vet_invite_Tok1Tok1Tok1Tok1Tok1', isUsed: true } });
    expect(
      await AuthService.registerVetAccount('Riyadh', 'v@mail.test', 'Dr. Noor', '0500', 'secret-1', 'vet_invite_Tok1Tok1Tok1Tok1Tok1'),
    ).not.toBeNull();
    expect(Auth.instance.currentUser).toBeNull();
  });
});
