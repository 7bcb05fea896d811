/*
 * Drives `uploadImage` against a test device and inspects what reached its storage, which address
 * came back and which lines were logged. Every test starts from a newly signed-in account, a clock
 * set to a known time and an empty log. Accepted uploads are judged by their path and metadata.
 * Refusals and failures do not throw to the caller: they show as a null address and two error
 * lines in the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FileStorageError } from '../../platform/storage';
import { signInNewAccount } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { FirestoreService } from '../tenant_data/firestore_service';
import { StorageService } from './storage_service';

let device: TestDevice;
let uid: string;
let millis: number;

// The log is cleared last because sign-in may write to it, and the tests compare the log's exact
// lines. `millis` is taken from the device clock, since generated file names begin with that time.
beforeEach(async () => {
  device = installTestDevice({ now: '2026-03-01T10:00:00' });
  FirestoreService.invalidateStreamCache();
  uid = await signInNewAccount(device);
  millis = device.clock.now().getTime();
  device.log.clear();
});

const png = (name = 'photo.png') => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

/**
 * Expects exactly two log lines, so a refusal must come before the "Uploading" line that an
 * accepted upload writes first. Call it only when nothing else has been logged in the test.
 */
function expectRefused(address: string | null) {
  expect(address).toBeNull();
  expect(device.storage.uploads).toEqual([]);
  expect(device.log.lines).toHaveLength(2);
  expect(device.log.lines[0]).toMatch(/^🔴 StorageService\.uploadImage Error: /);
  expect(device.log.lines[1]).toMatch(/^Stack: /);
}

describe('uploadImage', () => {
  it('uploads under the signed-in account with the file content type and returns the address', async () => {
    const address = await StorageService.uploadImage(png(), 'horses/h1');
    const path = device.storage.uploads[0].path;
    expect(path).toMatch(new RegExp(`^users/${uid}/horses/h1/${millis}_[0-9a-f]{6}_photo\\.png$`));
    expect(device.storage.uploads).toEqual([
      { path, bytes: new Uint8Array([137, 80, 78, 71]), contentType: 'image/png', customMetadata: { uploadedBy: uid } },
    ]);
    // Each path segment is encoded separately, so the slashes between them stay readable in the
    // address.
    expect(address).toBe(`memory://storage/${path.split('/').map(encodeURIComponent).join('/')}`);
    expect(device.log.lines).toEqual([`🚀 Uploading image to: ${path}`, `✅ Upload successful: ${address}`]);
  });

  it('stores a file without a type as a JPEG picture', async () => {
    await StorageService.uploadImage(new File([new Uint8Array([1])], 'camera'), 'contracts/arrivals');
    expect(device.storage.uploads[0].contentType).toBe('image/jpeg');
  });

  // A given file name is used without a time or random prefix, so both `profile.jpg` uploads share
  // one path. The `rentals/r1` pair has the same name and the same millisecond, leaving the six
  // hex digits to tell them apart.
  it('replaces the object when the same file name is given twice, but keeps both of two uploads in one millisecond', async () => {
    await StorageService.uploadImage(png(), 'stallions/s1', { fileName: 'profile.jpg' });
    await StorageService.uploadImage(png(), 'stallions/s1', { fileName: 'profile.jpg' });
    await StorageService.uploadImage(png(), 'rentals/r1');
    await StorageService.uploadImage(png(), 'rentals/r1');
    const paths = device.storage.uploads.map((upload) => upload.path);
    expect(paths.slice(0, 2)).toEqual([`users/${uid}/stallions/s1/profile.jpg`, `users/${uid}/stallions/s1/profile.jpg`]);
    expect(new Set(paths.slice(2)).size).toBe(2);
  });

  it('keeps only the sanitised base name of the local file', async () => {
    // The Windows folders are dropped and the control character becomes an underscore, giving
    // `my_horse.png`.
    await StorageService.uploadImage(png('C:\\pictures\\my\u0007horse.png'), 'horse_images/h1');
    expect(device.storage.uploads[0].path).toMatch(new RegExp(`^users/${uid}/horse_images/h1/${millis}_[0-9a-f]{6}_my_horse\\.png$`));
  });

  // The ids are functions because the table is built before `beforeEach` has assigned `uid`.
  it.each([
    ['the signed-in account', () => uid, () => uid],
    ['its stable', () => 'stable-1', () => 'stable-1'],
  ])('accepts the folder of %s as userId', async (_, userId, owner) => {
    FirestoreService.forcedStableId = 'stable-1';
    device.log.clear();
    await StorageService.uploadImage(png(), 'inventory_receipts', { userId: userId(), fileName: 'r.jpg' });
    // `uploadedBy` names the owner of the folder: in the second row it is `stable-1`, not the
    // signed-in uid.
    expect(device.storage.uploads[0]).toMatchObject({
      path: `users/${owner()}/inventory_receipts/r.jpg`,
      customMetadata: { uploadedBy: owner() },
    });
  });

  it('refuses the folder of another account', async () => {
    expectRefused(await StorageService.uploadImage(png(), 'inventory_receipts', { userId: 'someone-else' }));
  });

  it('refuses a signed-out upload', async () => {
    await device.auth.signOut();
    expectRefused(await StorageService.uploadImage(png(), 'horses/h1'));
  });

  // Folders and explicit file names are refused as they stand, unlike the local file's own name,
  // which is cleaned up and accepted.
  it.each([
    ['a ".." folder segment', '../other', {}],
    ['an empty folder segment', 'horses//h1', {}],
    ['a leading "/"', '/horses', {}],
    ['a "." folder segment', 'horses/./h1', {}],
    ['a control character in the folder', 'horses/h\n1', {}],
    ['a "/" in the file name', 'horses/h1', { fileName: 'a/b.jpg' }],
    ['a "\\" in the file name', 'horses/h1', { fileName: 'a\\b.jpg' }],
    ['a ".." file name', 'horses/h1', { fileName: '..' }],
    ['an empty file name', 'horses/h1', { fileName: '' }],
  ])('refuses %s', async (_, folder, options) => {
    expectRefused(await StorageService.uploadImage(png(), folder, options));
  });

  it('gives no address when the upload fails', async () => {
    device.storage.failWith = new FileStorageError('unavailable', 'offline');
    expect(await StorageService.uploadImage(png(), 'horses/h1')).toBeNull();
    // Looks at the last two lines only, because this upload passes the path checks and fails in
    // storage, after the "Uploading" line may have been logged.
    expect(device.log.lines.slice(-2)).toEqual([
      '🔴 StorageService.uploadImage Error: [storage/unavailable] offline',
      expect.stringMatching(/^Stack: /),
    ]);
  });
});
