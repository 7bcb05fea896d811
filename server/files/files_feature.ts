/*
 * Opens the file store in the configured folder, or in `files` under the data directory, before
 * registering the routes that use it.
 */
import { join } from 'node:path';
import type { ServerFeature } from '../server_context';
import { addFileRoutes } from './file_routes';
import { FileStore } from './file_store';

export const filesFeature: ServerFeature = {
  name: 'file storage',
  async install(context) {
    const { settings } = context;
    const dir = settings.filesDir ?? join(settings.dataDir, 'files');
    addFileRoutes(context, await FileStore.open(context.sql, dir, context.now));
  },
};
