import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Auth } from '../../platform/auth/auth';
import { startServerDevice, type ServerDevice } from '../../test/server_device';
import { FirestoreService } from '../tenant_data/firestore_service';
import { AuthService } from './auth_service';

// Joining a stable by its staff invite, with the access rules of the real server: the invitee cannot read the
// owner's account before its own account joins the stable.

let phone: ServerDevice;
let owner: string;

beforeEach(async () => {
  phone = await startServerDevice();
  owner = (await phone.auth.createUserWithEmailAndPassword('owner@x.co', 'secret1')).user.uid;
  phone.seed({ [`users/${owner}`]: { role: 0, stableName: 'مربط النخيل', city: 'حائل' } });
});

afterEach(async () => {
  await AuthService.signOut();
  await phone.stop();
});

describe('a staff member joining by invite against the real server', () => {
  it("takes the stable's name and city from the invite the owner made", async () => {
    FirestoreService.invalidateStreamCache();
    const code = await AuthService.generateInviteCode('groom');
    await phone.auth.signOut();

    expect(await AuthService.registerWithInvite('groom@x.co', 'secret1', code)).toBeNull();

    const member = Auth.instance.currentUser!.uid;
    expect(phone.stored(`users/${member}`)).toMatchObject({ stableName: 'مربط النخيل', city: 'حائل', stableId: owner, role: 2 });
    expect(phone.stored(`invites/${code}`)).toMatchObject({ isUsed: true, usedBy: member });
  });
});
