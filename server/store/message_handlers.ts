import type { ClientMessage, ClientMessageType } from '../../src/platform/store/socket_protocol';
import * as wire from '../../src/platform/store/wire';
import type { StoreSession } from './store_session';

type Handler<T extends ClientMessageType> = (session: StoreSession, message: Extract<ClientMessage, { t: T }>) => void;

/** One handler per message type. */
export const messageHandlers: { readonly [T in ClientMessageType]: Handler<T> } = {
  auth(session, { id, token }) {
    const caller = session.authenticate(token);
    session.reply(id, { uid: caller?.uid ?? null });
  },

  get(session, { id, path }) {
    session.answer(id, () => wire.encodeDocResult({ ...session.store.getDoc(session.caller(), path), fromCache: false }));
  },

  query(session, { id, query }) {
    session.answer(id, () => wire.encodeQueryResult({ docs: session.store.query(session.caller(), wire.decodeQuery(query)), fromCache: false }));
  },

  count(session, { id, query }) {
    session.answer(id, () => session.store.count(session.caller(), wire.decodeQuery(query)));
  },

  listenDoc(session, { id, path }) {
    session.listen(id, (caller) =>
      session.store.watchDoc(
        caller,
        path,
        (doc) => session.push({ t: 'doc', listen: id, doc: wire.encodeDocState(doc) }),
        (error) => session.push({ t: 'listenFailed', listen: id, error: wire.encodeError(error) }),
      ),
    );
  },

  listenQuery(session, { id, query }) {
    session.listen(id, (caller) => {
      const spec = wire.decodeQuery(query);
      let sent: Map<string, number> | null = null;
      return session.store.watchQuery(caller, spec, (docs) => {
        const reset = sent === null;
        const previous = sent ?? new Map<string, number>();
        sent = new Map(docs.map((doc) => [doc.path, doc.version]));
        const changed = docs.filter((doc) => previous.get(doc.path) !== doc.version);
        const removed = [...previous.keys()].filter((path) => !sent!.has(path));
        if (!reset && changed.length === 0 && removed.length === 0) return;
        session.push({ t: 'changes', listen: id, reset, docs: changed.map(wire.encodeDocState), removed });
      });
    });
  },

  unlisten(session, { id }) {
    session.stopListen(id);
  },

  commit(session, { id, commitId, writes }) {
    try {
      session.store.commit(session.caller(), wire.decodeWrites(writes), {
        commitId,
        onApplied: (result) => session.reply(id, wire.encodeCommitResult(result)),
      });
    } catch (error) {
      session.fail(id, error);
    }
  },

  /** Answers once everything sent before it has been handled and pushed. */
  sync(session, { id }) {
    session.reply(id, null);
  },
};
