import { type Observable, of } from 'rxjs';
import { map } from 'rxjs/operators';
import { ChatMessage } from '../../models/chat_message';
import { ConsultationSession } from '../../models/consultation_session';
import { systemNoticeText } from '../../models/message_marker';
import { Auth } from '../../platform/auth';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { CloudStorage } from '../../platform/storage';
import { FieldValue, Store, type Transaction } from '../../platform/store';
import { Timestamp } from '../../platform/store/timestamp';
import { moneyText } from '../../utils/money_text';
import { timedId } from '../../utils/unique_id';
import { FALLBACK_BREEDER_NAME, readAccountDisplayName } from '../accounts/account_names';
import { liveChatMessages, messageData } from '../shared/chat_messages';
import { liveList } from '../shared/tenant_collections';

const PHOTO_SUMMARY = '📷 صورة';
const TOKEN_PREFIX = 'vet_invite_';

const consultations = () => Store.instance.collection('consultations');
const tokens = () => Store.instance.collection('invitation_tokens');

/** The notice the vet's payment confirmation leaves in the chat; the amount in whole riyals, half away from zero. */
export function paymentNoticeText(amount: number): string {
  return systemNoticeText(`تم تأكيد استلام الدفع بقيمة ${moneyText(amount)} وإغلاق الاستشارة الطبية بنجاح 🩺`);
}

/** Paid consultations between a breeder and a vet (`consultations/{id}` and its `messages`), and vet invitation tokens. */
export class ConsultationService {
  static get currentUserId(): string | null {
    return Auth.instance.currentUser?.uid ?? null;
  }

  /** The one session of the signed-in breeder and this vet: the stored one as it is (closed too), else a new one. */
  static async startConsultation(vetId: string, vetName: string, price: number): Promise<ConsultationSession> {
    const uid = ConsultationService.currentUserId;
    if (uid === null) throw new Error('User not logged in');
    const id = `CONSULT_${uid}_${vetId}`;
    const stored = await consultations().doc(id).get();
    const data = stored.data();
    if (data !== undefined) return ConsultationSession.fromMap(data, id);
    const session = new ConsultationSession({
      id,
      breederId: uid,
      breederName: await readAccountDisplayName(uid, 'stableFirst', FALLBACK_BREEDER_NAME),
      vetId,
      vetName,
      lastMessage: '',
      lastMessageTime: clock.now(),
      price,
      isActive: true,
    });
    await consultations().doc(id).set(session.toMap());
    return session;
  }

  /** The session's messages, live, newest first. */
  static getMessages(sessionId: string): Observable<ChatMessage[]> {
    return liveChatMessages(consultations().doc(sessionId).collection('messages'));
  }

  /** The message and the session's summary in one batch; nothing with nobody signed in; a missing session fails it whole. */
  static async sendMessage(sessionId: string, text: string, { imageUrl = null }: { imageUrl?: string | null } = {}): Promise<void> {
    const uid = ConsultationService.currentUserId;
    if (uid === null) return;
    await messageBatch(sessionId, uid, text, imageUrl).commit();
  }

  /** The vet's confirmation of the breeder's payment: the session closed, its notice and summary, in one batch. */
  static async confirmPayment(sessionId: string, amount: number): Promise<void> {
    const uid = ConsultationService.currentUserId;
    if (uid === null) return;
    await messageBatch(sessionId, uid, paymentNoticeText(amount), null, { isActive: false }).commit();
  }

  /** Uploads a chat photo under `consultations/{sessionId}/`; its download address, or null on any failure (logged). */
  static async uploadChatImage(sessionId: string, image: Blob | Uint8Array): Promise<string | null> {
    const path = `consultations/${sessionId}/${timedId('', clock.now())}.jpg`;
    try {
      await CloudStorage.instance.upload(path, image, { contentType: 'image/jpeg' });
      return await CloudStorage.instance.getDownloadUrl(path);
    } catch (error) {
      log.error(`Error uploading chat image: ${String(error)}`);
      return null;
    }
  }

  /** The signed-in vet's sessions, open and closed, live, latest activity first. */
  static getVetConsultations(): Observable<ConsultationSession[]> {
    const uid = ConsultationService.currentUserId;
    if (uid === null) return of([]);
    return liveList(consultations().where('vetId', '==', uid), (docs) =>
      docs.map((doc) => ConsultationSession.fromMap(doc.data(), doc.id)),
    ).pipe(map((sessions) => [...sessions].sort((a, b) => b.lastMessageTime.getTime() - a.lastMessageTime.getTime())));
  }

  /** A new open token "vet_invite_…"; `vetName` is only what the administrator typed and is not stored. */
  static async generateInviteToken(_vetName: string): Promise<string> {
    const token = `${TOKEN_PREFIX}${tokens().doc().id}`;
    await tokens()
      .doc(token)
      .set({ token, isUsed: false, createdAt: FieldValue.serverTimestamp(), createdBy: ConsultationService.currentUserId });
    return token;
  }

  /**
   * True for a stored token whose `isUsed` is false, or one the signed-in account spent and has not yet published
   * its listing with; false for a text not shaped as a token (no read) and any failure.
   */
  static async validateInviteToken(token: string): Promise<boolean> {
    const state = await ConsultationService.inviteTokenState(token);
    return state === 'open' || state === 'yours';
  }

  /**
   * Where an invitation stands for the signed-in account: open, held by this account (spent on it, its listing not
   * yet published), held by an account that is not the one signed in (another, or nobody: signed out or on another
   * device), or of no use (not shaped as a token (no read), missing, published, or unreadable).
   */
  static async inviteTokenState(token: string): Promise<VetInviteState> {
    if (!isVetInviteToken(token)) return 'invalid';
    try {
      const data = (await tokens().doc(token).get()).data();
      if (isOpen(data)) return 'open';
      if (isHeldBy(data, ConsultationService.currentUserId)) return 'yours';
      return isHeldBy(data, data?.usedBy) ? 'heldByAnother' : 'invalid';
    } catch {
      return 'invalid';
    }
  }

  /** The invitation the signed-in account spent and has not published its listing with yet; null when there is none. */
  static async heldInviteToken(): Promise<string | null> {
    const uid = ConsultationService.currentUserId;
    if (uid === null) return null;
    const held = await tokens().where('usedBy', '==', uid).get();
    return held.docs.find((doc) => isHeldBy(doc.data(), uid))?.id ?? null;
  }

  /**
   * Inside `tx`: spends the open token for `uid` and answers true, or answers false when the token is missing or
   * used. The transaction re-reads it on commit, so of two accounts redeeming at once only one succeeds.
   */
  static async redeemInviteToken(tx: Transaction, token: string, uid: string): Promise<boolean> {
    if (token === '') return false;
    const ref = tokens().doc(token);
    if (!isOpen((await tx.get(ref)).data())) return false;
    tx.update(ref, { isUsed: true, usedAt: FieldValue.serverTimestamp(), usedBy: uid });
    return true;
  }
}

/** Where a vet invitation stands for the signed-in account (`ConsultationService.inviteTokenState`). */
export type VetInviteState = 'open' | 'yours' | 'heldByAnother' | 'invalid';

/** "vet_invite_" and an automatic store id (20 letters or digits): no other text of a link names a token document. */
export function isVetInviteToken(token: string): boolean {
  return /^vet_invite_[A-Za-z0-9]{20}$/.test(token);
}

/**
 * The token was spent by `uid` on its vet account and no listing is published with it yet: the invitation stays
 * bound to that account, so its registration resumes at the clinic's details (after a reload too).
 */
function isHeldBy(token: Record<string, unknown> | undefined, uid: unknown): boolean {
  return (
    token !== undefined &&
    typeof uid === 'string' &&
    uid !== '' &&
    token.isUsed === true &&
    token.usedBy === uid &&
    token.listingId === undefined
  );
}

function isOpen(token: Record<string, unknown> | undefined): boolean {
  return token !== undefined && token.isUsed === false;
}

/** A message by `senderId` and the session's summary (with `extra` session fields), as one batch. */
function messageBatch(sessionId: string, senderId: string, text: string, imageUrl: string | null, extra: Record<string, unknown> = {}) {
  const now = clock.now();
  const message = new ChatMessage({ id: timedId('MSG_', now), senderId, text, createdAt: now, imageUrl });
  const session = consultations().doc(sessionId);
  const lastMessage = imageUrl !== null && text === '' ? PHOTO_SUMMARY : text;
  return Store.instance
    .batch()
    .set(session.collection('messages').doc(message.id), messageData(message))
    .update(session, { lastMessage, lastMessageTime: Timestamp.fromDate(now), ...extra });
}
