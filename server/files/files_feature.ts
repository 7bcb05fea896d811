import { join } from 'node:path';
import type { ServerFeature } from '../server_context';
import { addFileRoutes } from './file_routes';
import { FileStore } from './file_store';

export const filesFeature: ServerFeature = {
  name: 'file storage',
  install(context) {
    addFileRoutes(context, new FileStore(context.db, join(context.settings.dataDir, 'files'), context.now));
  },
};
