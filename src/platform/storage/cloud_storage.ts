import type { FileStorage } from './file_storage';
import { MemoryFileStorage } from './memory_file_storage';

/** The file-storage layer in use; the entry routine or a test puts its implementation here. */
export class CloudStorage {
  static instance: FileStorage = new MemoryFileStorage();
}
