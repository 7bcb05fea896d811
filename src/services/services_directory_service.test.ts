/*
 * Runs the directory stream against three listings stored in a test device before each test: a
 * vet, a farrier and a horse transporter. Each expectation takes the stream's first emission, so
 * the tests cover filtering and field reading but not later updates.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestDevice, type TestDevice } from '../test/test_device';
import { ServicesDirectoryService } from './services_directory_service';

let device: TestDevice;

beforeEach(async () => {
  device = installTestDevice();
  // Only the vet has the consultation flag; the other two lack the field, which the last test
  // relies on.
  await Promise.all([
    device.store.doc('services_directory/vet').set({ ownerId: 'u1', serviceType: 'بيطرة', isConsultationEnabled: true }),
    device.store.doc('services_directory/truck').set({ ownerId: 'u2', serviceType: 'نقل خيل' }),
    device.store.doc('services_directory/farrier').set({ ownerId: 'u3', serviceType: 'حدادة' }),
  ]);
});

/**
 * Sorted ids keep the assertions independent of the order in which the store returns documents.
 */
const ids = async (serviceType?: string | null) =>
  (await firstValueFrom(ServicesDirectoryService.getProvidersStream(serviceType))).map((provider) => provider.id).sort();

describe('ServicesDirectoryService.getProvidersStream', () => {
  it.each([[undefined], [null], ['الكل']])('with %s lists every listing but horse transport', async (serviceType) => {
    expect(await ids(serviceType)).toEqual(['farrier', 'vet']);
  });

  it('lists one type, horse transport included when asked for', async () => {
    expect(await ids('نقل خيل')).toEqual(['truck']);
    expect(await ids('بيطرة')).toEqual(['vet']);
  });

  it('reads the owner and the consultation flag, false when missing', async () => {
    const providers = await firstValueFrom(ServicesDirectoryService.getProvidersStream());
    // Sorting rows compares them as joined text, such as "farrier,u3,false" before "vet,u1,true".
    expect(providers.map(({ id, ownerId, isConsultationEnabled }) => [id, ownerId, isConsultationEnabled]).sort()).toEqual([
      ['farrier', 'u3', false],
      ['vet', 'u1', true],
    ]);
  });
});
