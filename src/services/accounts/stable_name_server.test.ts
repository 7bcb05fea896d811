/*
 * Renames a stable through the settings save on a started server device and reads the stored
 * documents back. The setup creates the owner's account, seeds documents that all carry the old
 * name, and lets the account service restore that owner. The test then saves an edited copy of the
 * loaded settings and checks each seeded document for the new name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StableSettings } from '../../models/stable_settings';
import { startServerDevice, type ServerDevice } from '../../test/server_device';
import { AuthService } from './auth_service';

// A stable renamed in its settings, with the access rules of the real server.

let phone: ServerDevice;
let owner: string;

beforeEach(async () => {
  phone = await startServerDevice();
  // The account comes first because its uid is part of the seeded paths and owner fields.
  owner = (await phone.auth.createUserWithEmailAndPassword('owner@x.co', 'secret1')).user.uid;
  const old = 'مربط قديم';
  phone.seed({
    [`users/${owner}`]: { role: 0, stableName: old, isVerified: true },
    [`settings/${owner}`]: new StableSettings({ stableName: old }).toMap(),
    'horses/own': { name: 'برق', ownerId: owner, ownerName: old },
    'horses/claimed': {
      name: 'ريح',
      ownerId: owner,
      stabledAtId: owner,
      stabledAtStableName: old,
      stablingPlace: old,
      customerOwnerIds: ['c1'],
    },
    'stallions/s1': { ownerId: owner, name: 'فحل', stableName: old, status: 'approved' },
    'rental_listings/l1': { ownerId: owner, ownerName: old, title: 'إيواء' },
  });
  // Runs after the seed: init reads the account document and returns early when there is none.
  await AuthService.init();
});

afterEach(async () => {
  await AuthService.signOut();
  await phone.stop();
});

describe('renaming the stable against the real server', () => {
  it('renames the account, the settings and every copy in one commit the rules accept', async () => {
    // A separate copy keeps the old name as the edit's starting point, so the saved settings
    // differ from it in two keys.
    const opened = new StableSettings({ ...AuthService.stableSettings });
    await AuthService.saveStableSettings(new StableSettings({ ...opened, stableName: 'مربط جديد', isStableNameChanged: true }), {
      editedFrom: opened,
    });
    expect(phone.stored(`settings/${owner}`)).toMatchObject({ stableName: 'مربط جديد', isStableNameChanged: true });
    expect(phone.stored(`users/${owner}`)).toMatchObject({ stableName: 'مربط جديد' });
    expect(phone.stored('horses/own')).toMatchObject({ ownerName: 'مربط جديد' });
    expect(phone.stored('horses/claimed')).toMatchObject({ stabledAtStableName: 'مربط جديد', stablingPlace: 'مربط جديد' });
    // The status is checked too, so a rename that reset the approval would fail here.
    expect(phone.stored('stallions/s1')).toMatchObject({ stableName: 'مربط جديد', status: 'approved' });
    expect(phone.stored('rental_listings/l1')).toMatchObject({ ownerName: 'مربط جديد' });
  });
});
