import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { CloudStorage, FileStorageError, storagePathSegments } from '../../platform/storage';
import { TenantScope } from './tenant_scope';
import { timedId } from '../../utils/unique_id';

export interface UploadImageOptions {
  /** The object's name; by default the current milliseconds with a random suffix, "_" and the local file's base name. */
  fileName?: string | null;
  /** Whose folder the upload goes to: the signed-in account (the default) or its stable. */
  userId?: string | null;
}

const DEFAULT_CONTENT_TYPE = 'image/jpeg';
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/g;

/** Uploads the system's pictures under the folder of the account they belong to. */
export class StorageService {
  /** The download address of the uploaded picture, or null when anything failed (the failure is logged). */
  static async uploadImage(file: File, folder: string, { fileName, userId }: UploadImageOptions = {}): Promise<string | null> {
    try {
      const owner = uploadOwner(userId);
      const name = fileName ?? `${timedId('', clock.now())}_${baseName(file.name)}`;
      const objectPath = ['users', oneSegment(owner), ...storagePathSegments(folder), oneSegment(name)].join('/');
      log.info(`🚀 Uploading image to: ${objectPath}`);
      await CloudStorage.instance.upload(objectPath, file, {
        contentType: file.type || DEFAULT_CONTENT_TYPE,
        customMetadata: { uploadedBy: owner },
      });
      const address = await CloudStorage.instance.getDownloadUrl(objectPath);
      log.ok(`Upload successful: ${address}`);
      return address;
    } catch (error) {
      log.error(`StorageService.uploadImage Error: ${String(error)}`);
      log.stack(error);
      return null;
    }
  }
}

/** The signed-in account, or the given id when it is that account's own or its stable's. */
function uploadOwner(userId: string | null | undefined): string {
  const signedIn = TenantScope.signedInUid;
  if (signedIn === null) throw new FileStorageError('unauthenticated', 'Uploads need a signed-in account');
  if (userId == null || userId === signedIn) return signedIn;
  if (userId === TenantScope.uid) return userId;
  throw new FileStorageError('unauthorized', 'Uploads go only to the folder of the signed-in account or its stable');
}

/** The last path component of a local file name, without control characters. */
function baseName(localName: string): string {
  return (localName.split(/[/\\]/).pop() ?? '').replace(CONTROL_CHARACTERS, '_');
}

function oneSegment(text: string): string {
  if (storagePathSegments(text).length !== 1) {
    throw new FileStorageError('invalid-argument', `Not a single path segment: ${JSON.stringify(text)}`);
  }
  return text;
}
