/*
 * Checks `readProviderStatus` against listings seeded into a test device. The cases cover the
 * three routes to an answer: flags read from the directory, the vet role that skips the directory,
 * and null when nothing can be told. Each test installs its own device, and spies are undone after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User, UserRole } from '../../models/user';
import { seed } from '../../test/stable_fixtures';
import { installTestDevice } from '../../test/test_device';
import { readProviderStatus } from './provider_status';

afterEach(() => vi.restoreAllMocks());

const owner = new User({ id: 'u1', role: UserRole.owner });

describe('readProviderStatus', () => {
  it.each([
    ['a transport and a vet listing', ['نقل خيل', 'بيطرة'], { isTransporter: true, isVetProvider: true }],
    ['a transport listing', ['نقل خيل'], { isTransporter: true, isVetProvider: false }],
    ['a listing of another kind', ['بيطار'], { isTransporter: false, isVetProvider: false }],
    ['no listing', [], null],
  ])("reads an owner's own directory listings: %s", async (_, serviceTypes, flags) => {
    const device = installTestDevice();
    // The vet listing of `u2` is present in each case. Without the owner filter, the second and
    // third cases would report a vet provider and the last would not be null.
    await seed(device, {
      'services_directory/other': { ownerId: 'u2', serviceType: 'بيطرة' },
      ...Object.fromEntries(serviceTypes.map((serviceType, n) => [`services_directory/s${n}`, { ownerId: 'u1', serviceType }])),
    });
    expect(await readProviderStatus(owner, 'u1')).toEqual(flags);
  });

  it('makes a vet a vet provider without reading the directory', async () => {
    const device = installTestDevice();
    const read = vi.spyOn(device.store, 'collection');
    expect(await readProviderStatus(new User({ id: 'u1', role: UserRole.vet }), 'u1')).toEqual({
      isTransporter: false,
      isVetProvider: true,
    });
    expect(read).not.toHaveBeenCalled();
  });

  it('leaves the flags as they are without a user id and after a failed read', async () => {
    const device = installTestDevice();
    expect(await readProviderStatus(null, null)).toBeNull();
    // Throws at the call itself rather than returning a rejected promise, and still has to come
    // out as null.
    vi.spyOn(device.store, 'collection').mockImplementation(() => {
      throw new Error('unavailable');
    });
    expect(await readProviderStatus(owner, 'u1')).toBeNull();
  });
});
