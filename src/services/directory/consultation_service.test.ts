/*
 * Exercises ConsultationService on a test device installed afresh before each test, with one
 * account signed in and the clock at a fixed time. Tests call the service, then read the documents
 * back by path, so they check what was stored as well as what was returned. Recorded commits show
 * when a call writes nothing or writes a single batch. The groups cover starting a session, its
 * messages and payment, the vet's list, and invitation tokens from creation to redemption.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordCommits } from '../../test/commit_recorder';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { ConsultationService, paymentNoticeText } from './consultation_service';

/**
 * The clock stays here until a test advances it, which lets the photo test expect this exact
 * millisecond in a file name and lets two messages share one creation time.
 */
const NOW = new Date(2026, 2, 5, 15, 0);
let device: TestDevice;
let uid: string;

beforeEach(async () => {
  device = installTestDevice({ now: NOW });
  uid = device.auth.addAccount('breeder@x.co', 'secret1');
  await device.auth.signInWithEmailAndPassword('breeder@x.co', 'secret1');
});

const data = async (path: string) => (await device.store.doc(path).get()).data();
const messages = async (sessionId: string) =>
  (await device.store.collection(`consultations/${sessionId}/messages`).get()).docs.map((doc) => doc.data());

describe('consultation sessions', () => {
  it('keeps one session per breeder and vet, and returns a closed one unchanged', async () => {
    const first = await ConsultationService.startConsultation('vet1', 'د. سالم', 0);
    expect(first).toMatchObject({ id: `CONSULT_${uid}_vet1`, breederId: uid, vetId: 'vet1', price: 0, isActive: true, lastMessage: '' });
    expect(await data(`consultations/${first.id}`)).toMatchObject({ price: 0, isActive: true, breederName: 'مربي' });
    await device.store.doc(`consultations/${first.id}`).update({ isActive: false });
    // Recording starts after the setup writes, so the empty list below means the second start
    // itself wrote nothing.
    const commits = recordCommits(device);
    const again = await ConsultationService.startConsultation('vet1', 'اسم آخر', 300);
    expect(again).toMatchObject({ id: first.id, isActive: false, vetName: 'د. سالم', price: 0 });
    expect(commits).toEqual([]);
  });

  it.each([
    ['the stable name', { stableName: 'مربط النور', name: 'علي' }, 'مربط النور'],
    ['the name without a stable name', { name: 'علي' }, 'علي'],
    [
      'a personal account: an empty stable name and its full name',
      { stableName: '', fullName: 'سالم العتيبي', name: 'علي' },
      'سالم العتيبي',
    ],
    ['an empty stable name and no full name', { stableName: '', name: 'علي' }, 'علي'],
    ['a stable name that is not text', { stableName: 7 }, 'مربي'],
    ['neither', {}, 'مربي'],
  ])('names the breeder by %s', async (_case, user, expected) => {
    // Must be stored before the session starts: the name is read once, at creation, and saved in
    // the session.
    await device.store.doc(`users/${uid}`).set(user);
    expect((await ConsultationService.startConsultation('vet1', 'د. سالم', 150)).breederName).toBe(expected);
  });

  it('refuses to start with nobody signed in', async () => {
    await device.auth.signOut();
    await expect(ConsultationService.startConsultation('vet1', 'د. سالم', 0)).rejects.toThrow('User not logged in');
  });
});

describe('consultation messages', () => {
  it.each([
    ['a photo without text', '', 'https://x/p.jpg', '📷 صورة'],
    ['a photo with text', 'انظر', 'https://x/p.jpg', 'انظر'],
    ['an invoice', '[INVOICE:150.0:كشف]', null, '[INVOICE:150.0:كشف]'],
  ])('sums up %s', async (_case, text, imageUrl, summary) => {
    const session = await ConsultationService.startConsultation('vet1', 'د. سالم', 0);
    await ConsultationService.sendMessage(session.id, text, { imageUrl });
    expect(await data(`consultations/${session.id}`)).toMatchObject({ lastMessage: summary });
    expect(await messages(session.id)).toEqual([expect.objectContaining({ senderId: uid, text, imageUrl })]);
  });

  it('keeps two messages sent in the same millisecond, and lists them newest first', async () => {
    const session = await ConsultationService.startConsultation('vet1', 'د. سالم', 0);
    await ConsultationService.sendMessage(session.id, 'أولى');
    // Both messages get the same millisecond, so only the suffix that timedId adds keeps the
    // second from overwriting the first.
    await ConsultationService.sendMessage(session.id, 'ثانية');
    device.clock.advance(1000);
    await ConsultationService.sendMessage(session.id, 'ثالثة');
    const listed = await firstValueFrom(ConsultationService.getMessages(session.id));
    expect(listed).toHaveLength(3);
    // Only the top position is checked, because the first two messages share a time and so have no
    // order by time between them.
    expect(listed[0].text).toBe('ثالثة');
    expect(listed.every((message) => message.id.startsWith('MSG_'))).toBe(true);
  });

  it('writes nothing to a missing session and fails, and nothing with nobody signed in', async () => {
    // The batch sets the message and updates the session; the update fails on a missing document
    // and takes the message write down with it.
    await expect(ConsultationService.sendMessage('CONSULT_none', 'سلام')).rejects.toThrow();
    expect(await messages('CONSULT_none')).toEqual([]);
    await device.auth.signOut();
    await expect(ConsultationService.sendMessage('CONSULT_none', 'سلام')).resolves.toBeUndefined();
  });

  it('closes the session with its payment notice and summary in one batch', async () => {
    const session = await ConsultationService.startConsultation('vet1', 'د. سالم', 0);
    const commits = recordCommits(device);
    await ConsultationService.confirmPayment(session.id, 150.5);
    const notice = '[SYSTEM:تم تأكيد استلام الدفع بقيمة 151 ر.س وإغلاق الاستشارة الطبية بنجاح 🩺]';
    expect(commits).toHaveLength(1);
    expect(await data(`consultations/${session.id}`)).toMatchObject({ isActive: false, lastMessage: notice });
    expect(await messages(session.id)).toEqual([expect.objectContaining({ text: notice })]);
  });

  // Rows around the half: 149.49 falls to 149 and 149.5 rises to 150. The 0.5 row tells this
  // rounding from half-to-even, which would give 0.
  it.each([
    [150, '150'],
    [149.5, '150'],
    [149.49, '149'],
    [0.5, '1'],
  ])('rounds a paid amount of %s to %s riyals', (amount, riyals) => {
    expect(paymentNoticeText(amount)).toContain(`بقيمة ${riyals} ر.س`);
  });

  it('uploads a chat photo under the session, and answers null on a failure', async () => {
    const address = await ConsultationService.uploadChatImage('CONSULT_a_b', new Uint8Array([0xff, 0xd8]));
    // The name is the clock's milliseconds, an underscore and six hex digits; no session document
    // is needed, as the upload touches only storage.
    expect(address).toMatch(new RegExp(`consultations/CONSULT_a_b/${NOW.getTime()}_[0-9a-f]{6}\\.jpg$`));
    // Makes the upload reject; the service turns that into null plus a log line, so the caller
    // needs no try block.
    device.storage.failWith = new Error('offline');
    expect(await ConsultationService.uploadChatImage('CONSULT_a_b', new Uint8Array([0xff, 0xd8]))).toBeNull();
    expect(device.log.lines.some((line) => line.includes('Error uploading chat image: Error: offline'))).toBe(true);
  });
});

describe("the vet's sessions", () => {
  it('lists them latest first, and none with nobody signed in', async () => {
    // Written oldest first, so the expected order needs the sort. CONSULT_c_w is the latest of all
    // but belongs to another vet, which shows that the filter applies.
    for (const [id, at] of [
      ['CONSULT_a_v', 1000],
      ['CONSULT_b_v', 3000],
      ['CONSULT_c_w', 5000],
    ] as const) {
      await device.store.doc(`consultations/${id}`).set({ vetId: id.endsWith('_v') ? uid : 'w', lastMessageTime: at });
    }
    expect((await firstValueFrom(ConsultationService.getVetConsultations())).map((session) => session.id)).toEqual([
      'CONSULT_b_v',
      'CONSULT_a_v',
    ]);
    await device.auth.signOut();
    expect(await firstValueFrom(ConsultationService.getVetConsultations())).toEqual([]);
  });
});

describe('vet invitation tokens', () => {
  // The twenty characters after the prefix match the shape check; a shorter id would be judged
  // invalid before the store is read, whatever its document says.
  const TOKEN = 'vet_invite_A1b2C3d4E5f6G7h8I9j0';
  it.each([
    ['an open token', { isUsed: false }, TOKEN, true],
    ['a used token', { isUsed: true }, TOKEN, false],
    ['a token without isUsed', {}, TOKEN, false],
    ['isUsed stored as text', { isUsed: 'false' }, TOKEN, false],
    ['a token without a document', null, TOKEN, false],
    ['an empty token', null, '', false],
    ['an open document whose id is not shaped as a token', { isUsed: false }, 'vet_invite_1', false],
    ['a token with more after it', null, `${TOKEN}x`, false],
    ['a token the signed-in account spent, its listing not yet published', { isUsed: true, usedBy: 'SELF' }, TOKEN, true],
    ['a token the signed-in account spent on a published listing', { isUsed: true, usedBy: 'SELF', listingId: 'p1' }, TOKEN, false],
    ['a token another account spent', { isUsed: true, usedBy: 'someone-else' }, TOKEN, false],
  ])('judges %s', async (_case, given, token, valid) => {
    // The table is built before any account exists, so its rows carry SELF and the real uid is
    // filled in here.
    const stored: Record<string, unknown> | null =
      given && 'usedBy' in given && given.usedBy === 'SELF' ? { ...given, usedBy: uid } : given;
    if (stored) await device.store.doc(`invitation_tokens/${token}`).set(stored);
    expect(await ConsultationService.validateInviteToken(token)).toBe(valid);
  });

  it('makes an open token that stays valid until spent', async () => {
    const token = await ConsultationService.generateInviteToken('د. سالم');
    expect(token).toMatch(/^vet_invite_.+/);
    expect(await data(`invitation_tokens/${token}`)).toMatchObject({ token, isUsed: false, createdBy: uid });
    expect(await ConsultationService.validateInviteToken(token)).toBe(true);
    // Validation only reads, so asking again gives the same answer; redeeming is what spends a
    // token.
    expect(await ConsultationService.validateInviteToken(token)).toBe(true);
  });

  it('spends a token once when two redeem at the same time', async () => {
    // This short id would fail validation, but redeeming checks just for non-empty text and an
    // open document.
    await device.store.doc('invitation_tokens/vet_invite_1').set({ token: 'vet_invite_1', isUsed: false });
    const redeem = (who: string) =>
      device.store.runTransaction((tx) => ConsultationService.redeemInviteToken(tx, 'vet_invite_1', who)).catch(() => false);
    const results = await Promise.all([redeem('a'), redeem('b')]);
    expect(results.filter(Boolean)).toHaveLength(1);
    expect(await data('invitation_tokens/vet_invite_1')).toMatchObject({ isUsed: true, usedBy: results[0] ? 'a' : 'b' });
    expect(await data('invitation_tokens/vet_invite_1')).toMatchObject({ isUsed: true });
  });

  it('spends nothing for a token without a document', async () => {
    // The open check fails before the update is queued, so the transaction ends without creating a
    // document.
    expect(await device.store.runTransaction((tx) => ConsultationService.redeemInviteToken(tx, 'vet_invite_9', 'a'))).toBe(false);
    expect(await data('invitation_tokens/vet_invite_9')).toBeUndefined();
  });
});
