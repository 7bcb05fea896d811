export { FileStorageError, type FileStorage, type FileStorageErrorCode, type UploadOptions, type UploadResult } from './file_storage';
export { MemoryFileStorage, type StoredFile } from './memory_file_storage';
export { CloudStorage } from './cloud_storage';
export { ServerStorage, type ServerStorageOptions } from './server_storage';
export { storagePathSegments } from './storage_path';
export { fileAddress, optionalFileAddress, serverFilePath } from './file_address';
