import type { ClientMessage, ClientMessageType } from '../../src/platform/store/socket_protocol';
import * as wire from '../../src/platform/store/wire';
import { andThen, settle } from './awaitable';
import type { StoreSession } from './store_session';

type Handler<T extends ClientMessageType> = (session: StoreSession, message: Extract<ClientMessage, { t: T }>) => void;

/** A commit from this size on is worth running its rules before its data is decoded (a smaller one decodes in less). */
const COSTLY_COMMIT_BYTES = 64 * 1024;

/** One handler per message type. */
export const messageHandlers: { readonly [T in ClientMessageType]: Handler<T> } = {
  auth(session, { id, token }) {
    const caller = session.authenticate(token);
    session.reply(id, { uid: caller?.uid ?? null });
  },

  get(session, { id, path }) {
    session.answer(id, () =>
      andThen(session.store.getDoc(session.caller(), path), (doc) => wire.encodeDocResult({ ...doc, fromCache: false })),
    );
  },

  query(session, { id, query }) {
    session.answerDocs(id, (part) => session.store.queryForReply(session.caller(), wire.decodeQuery(query), part));
  },

  count(session, { id, query }) {
    session.answer(id, () => session.store.count(session.caller(), wire.decodeQuery(query)));
  },

  listenDoc(session, { id, path }) {
    session.listen(id, (caller) =>
      session.store.watchDoc(
        caller,
        path,
        (doc) => session.pushDoc(id, doc),
        (error) => session.listenFailed(id, error),
      ),
    );
  },

  listenQuery(session, { id, query }) {
    session.listen(id, (caller) =>
      session.store.watchQuery(
        caller,
        wire.decodeQuery(query),
        (update) => session.pushChanges(id, update),
        (error) => session.listenFailed(id, error),
      ),
    );
  },

  unlisten(session, { id }) {
    session.stopListen(id);
  },

  /** Refused before its data is read when the caller may not make its writes (a large commit: whatever they hold). */
  commit(session, { id, commitId, writes }) {
    const caller = session.caller();
    const targets = wire.decodeWriteTargets(writes);
    settle(
      () =>
        andThen(session.store.checkWriteTargets(caller, targets, session.requestBytes() > COSTLY_COMMIT_BYTES), () =>
          session.store.commit(caller, wire.decodeWrites(writes), {
            commitId,
            onApplied: (result) => session.reply(id, wire.encodeCommitResult(result)),
          }),
        ),
      () => undefined,
      (error) => session.fail(id, error),
    );
  },

  /** Answers once everything sent before it has been handled and pushed. */
  sync(session, { id }) {
    session.answer(id, () => andThen(session.store.store.settled(), () => null));
  },
};
