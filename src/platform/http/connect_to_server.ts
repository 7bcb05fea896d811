import { ServerGenerativeModel } from '../ai/server_generative_model';
import { HostedModel } from '../ai/hosted_model';
import { Auth } from '../auth/auth';
import { ServerAuth } from '../auth/server_auth';
import { Messaging } from '../messaging/messaging';
import { pushSocketUrl } from '../messaging/push_protocol';
import { openedPushesFromServiceWorker, takeOpenedPushFromAddress } from '../messaging/opened_pushes';
import { ServerMessaging } from '../messaging/server_messaging';
import { WebPushRegistration } from '../messaging/web_push_registration';
import { CloudStorage } from '../storage/cloud_storage';
import { ServerStorage } from '../storage/server_storage';
import { browserKeptDocuments } from '../store/indexed_db_documents';
import { SocketBackend } from '../store/socket_backend';
import { storeSocketUrl } from '../store/socket_protocol';
import { Store } from '../store/store';
import { BackendApi } from './backend_api';
import { ServerBackendCalls } from './server_backend_calls';
import { serverAddress } from './server_address';

/**
 * Puts the layers that talk to the embedded backend in place: accounts, documents (kept on the device, so the
 * application opens offline with them), file storage, the backend API, the hosted model and push. Each of the
 * three steps is a piece of start-up work of its own: `between` runs between them (the start yields the turn there).
 */
export async function connectToServer(baseUrl: string = serverAddress(), between: () => Promise<void> = async () => {}): Promise<void> {
  Auth.instance = new ServerAuth({ baseUrl });
  await between();
  Store.use(new Store(new SocketBackend({ url: storeSocketUrl(baseUrl), keptDocuments: browserKeptDocuments() })));
  await between();
  CloudStorage.instance = new ServerStorage({ baseUrl });
  BackendApi.instance = new ServerBackendCalls({ baseUrl });
  HostedModel.instance = new ServerGenerativeModel({ baseUrl });
  const auth = Auth.instance;
  Messaging.instance = new ServerMessaging({
    url: pushSocketUrl(baseUrl),
    webPush: new WebPushRegistration({ baseUrl, sessionToken: () => auth.getIdToken(), sessionChanges: auth.authStateChanges() }),
    initialMessage: takeOpenedPushFromAddress(),
    openedPushes: openedPushesFromServiceWorker(),
  });
}
