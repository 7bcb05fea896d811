/*
 * Checks the supplier list and supplier saving through FeedingService against a test device's
 * store. Each test gets a new device, a cleared stream cache and the tenant forced to t1, since
 * the last two are static state that would carry over between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { Supplier } from '../../models/supplier';
import { Store } from '../../platform/store/index';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { FirestoreService } from '../tenant_data/firestore_service';
import { FeedingService } from './feeding_service';

let device: TestDevice;

beforeEach(() => {
  device = installTestDevice();
  FirestoreService.invalidateStreamCache();
  FirestoreService.forcedStableId = 't1';
});

describe('getSuppliers', () => {
  it('sorts by name in character-code order: capitals, then small letters, then Arabic', async () => {
    for (const [id, name] of [
      ['1', 'مؤسسة الخير'],
      ['2', 'alpha'],
      ['3', 'Zed'],
      ['4', 'أبو علي'],
      ['5', 'Alpha'],
    ]) {
      await device.store.doc(`suppliers/${id}`).set(new Supplier({ id, name, ownerId: 't1' }).toMap());
    }
    // Aaron would sort ahead of every other name, so a supplier leaking in from tenant t2 would
    // change the expected list.
    await device.store.doc('suppliers/9').set(new Supplier({ id: '9', name: 'Aaron', ownerId: 't2' }).toMap());
    const names = (await firstValueFrom(FeedingService.getSuppliers())).map((supplier) => supplier.name);
    expect(names).toEqual(['Alpha', 'Zed', 'alpha', 'أبو علي', 'مؤسسة الخير']);
  });

  it('adds whole, then edits only what changed: a phone another device saved meanwhile stays', async () => {
    const added = new Supplier({ id: 's1', name: 'الأول', phone: '0500' });
    await FeedingService.saveSupplier(added, { editedFrom: null });
    await new Store(device.store.backend).doc('suppliers/s1').update({ phone: '0555' });
    // Both the edited supplier and editedFrom hold phone 0500, so only the name counts as changed
    // and the stored 0555 is not written over.
    await FeedingService.saveSupplier(new Supplier({ ...added, name: 'الأول المعدل' }), { editedFrom: added });
    expect((await device.store.doc('suppliers/s1').get()).data()).toEqual(
      new Supplier({ id: 's1', name: 'الأول المعدل', phone: '0555', ownerId: 't1' }).toMap(),
    );
  });
});
