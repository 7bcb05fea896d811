/*
 * Pins the behaviour of the in-memory storage: what it keeps of an upload, which paths it refuses,
 * and how it fails. Each case builds its own instance, and looks at the result through `file`,
 * which gives the latest object at a path, and `uploads`, which keeps each accepted upload in
 * order.
 */
import { describe, expect, it } from 'vitest';
import { FileStorageError } from './file_storage';
import { MemoryFileStorage } from './memory_file_storage';

/**
 * A function, so that each call gives a new array and no two uploads share bytes.
 */
const jpeg = () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

describe('MemoryFileStorage', () => {
  it('stores bytes or a Blob with their metadata and gives a download address', async () => {
    const storage = new MemoryFileStorage();
    await storage.upload('users/u1/horses/h1/profile.jpg', jpeg(), { contentType: 'image/jpeg', customMetadata: { uploadedBy: 'u1' } });
    // The Blob's own type differs on purpose: the stored content type comes from the options.
    await storage.upload('rentals/a b.jpg', new Blob([jpeg()], { type: 'image/png' }), { contentType: 'image/jpeg' });

    expect(storage.file('users/u1/horses/h1/profile.jpg')).toMatchObject({
      contentType: 'image/jpeg',
      customMetadata: { uploadedBy: 'u1' },
    });
    expect(storage.file('rentals/a b.jpg')?.bytes).toEqual(jpeg());
    // The segments are encoded one by one, so the space becomes %20 while the slash still
    // separates.
    expect(await storage.getDownloadUrl('rentals/a b.jpg')).toBe('memory://storage/rentals/a%20b.jpg');
  });

  it('replaces the object at the same path, recording both uploads', async () => {
    const storage = new MemoryFileStorage();
    await storage.upload('f/x.jpg', new Uint8Array([1]), { contentType: 'image/jpeg' });
    await storage.upload('f/x.jpg', new Uint8Array([2]), { contentType: 'image/jpeg' });
    expect(storage.uploads).toHaveLength(2);
    expect(storage.file('f/x.jpg')?.bytes).toEqual(new Uint8Array([2]));
  });

  it('keeps its own copy of the bytes', async () => {
    const storage = new MemoryFileStorage();
    const bytes = new Uint8Array([1, 2]);
    await storage.upload('f/x.jpg', bytes, { contentType: 'image/jpeg' });
    // Would change the stored first byte to 9 if the upload kept the caller's array.
    bytes[0] = 9;
    expect(storage.file('f/x.jpg')?.bytes).toEqual(new Uint8Array([1, 2]));
  });

  it.each(['', 'users//x.jpg', 'users/../x.jpg', 'users/./x.jpg', '/abs.jpg', 'a\\b.jpg', 'a/b\u0000.jpg'])(
    'refuses the path %j',
    async (path) => {
      const storage = new MemoryFileStorage();
      await expect(storage.upload(path, jpeg(), { contentType: 'image/jpeg' })).rejects.toMatchObject({ code: 'invalid-argument' });
      // The path is checked before recording, so a refused upload leaves no trace.
      expect(storage.uploads).toHaveLength(0);
    },
  );

  it('fails for a missing object and when told to', async () => {
    const storage = new MemoryFileStorage();
    await expect(storage.getDownloadUrl('f/none.jpg')).rejects.toEqual(new FileStorageError('object-not-found', 'No object at f/none.jpg'));

    storage.failWith = new FileStorageError('unavailable');
    // The path is valid, so the error can only come from `failWith`.
    await expect(storage.upload('f/x.jpg', jpeg(), { contentType: 'image/jpeg' })).rejects.toMatchObject({ code: 'unavailable' });
    expect(storage.uploads).toHaveLength(0);
  });
});
