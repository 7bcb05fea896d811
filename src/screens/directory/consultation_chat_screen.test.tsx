/*
 * Runs the consultation chat from both sides and checks the page together with the stored session
 * and messages. The openChat helper signs in as the vet or the breeder, stores the session with
 * its messages and opens the page on it. Invoices and notices are ordinary messages whose text
 * carries an [INVOICE:amount:description] or [SYSTEM:text] marker, so the tests compare the stored
 * text with the card or note drawn from it. Failures are produced by replacing a storage or store
 * function after the setup is done. The signed-in account is shared state and is logged out after
 * each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatMessage } from '../../models/chat_message';
import { ConsultationSession } from '../../models/consultation_session';
import { FakePickers } from '../../platform/pickers';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount, snacks, topPage } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { ConsultationChatScreen } from '../lazy_screens';

// The account belongs to the service and not to the rendered page, so it would otherwise carry
// over into the next test.
afterEach(() => AuthService.logout());

/**
 * Messages name their sender by role; openChat turns the role into the matching user id. Without a
 * time, a message gets one from its position.
 */
interface ChatSetup {
  side: 'vet' | 'breeder';
  price?: number;
  isActive?: boolean;
  messages?: { senderId: 'vet' | 'breeder'; text: string; at?: string; imageUrl?: string }[];
}

/** A session between a breeder and a vet, seen by one of them, with its stored messages. */
async function openChat({ side, price = 150, isActive = true, messages = [] }: ChatSetup) {
  const test = renderScreen(<div />, { now: '2026-03-05T10:00:00' });
  const uid = await signInAccount(test, { role: side === 'vet' ? 'vet' : 'owner' });
  // The side under test gets the real signed-in id and the other a fixed one. Which bubbles count
  // as the user's own depends on this match.
  const ids = { vet: side === 'vet' ? uid : 'vet-uid', breeder: side === 'breeder' ? uid : 'breeder-uid' };
  // The id is built from both participants, breeder first. The same id names the session's
  // document and the folder of its photos.
  const session = new ConsultationSession({
    id: `CONSULT_${ids.breeder}_${ids.vet}`,
    breederId: ids.breeder,
    breederName: 'مربط السالم',
    vetId: ids.vet,
    vetName: 'منيرة العتيبي',
    lastMessage: '',
    lastMessageTime: new Date(2026, 2, 5, 9),
    price,
    isActive,
  });
  // The session is stored as well as passed to the page, so the tests can read back its
  // lastMessage and isActive after an action.
  const doc = test.store.doc(`consultations/${session.id}`);
  await doc.set(session.toMap());
  // The default times are a minute apart, index 0 at 09:00 and index 1 at 09:01. The pattern holds
  // for ten messages; an eleventh would need its own time.
  for (const [index, message] of messages.entries()) {
    const stored = new ChatMessage({
      id: `MSG_${index}`,
      senderId: ids[message.senderId],
      text: message.text,
      createdAt: new Date(message.at ?? `2026-03-05T09:0${index}:00`),
      imageUrl: message.imageUrl ?? null,
    });
    await doc.collection('messages').doc(stored.id).set(stored.toMap());
  }
  // The void keeps the result of the push from act, which would treat a returned promise as an
  // asynchronous callback.
  act(() => void Navigator.push(<ConsultationChatScreen session={session} />));
  // The page is loaded lazily, hence the longer wait. The heading shows that the page is up, not
  // that its messages have arrived, so tests wait for those separately.
  await screen.findByRole('heading', { level: 1 }, { timeout: 5000 });
  // Ordered by creation time, so the position in the list is the order of sending.
  const storedMessages = async () =>
    (await doc.collection('messages').orderBy('createdAt').get()).docs.map((snapshot) => snapshot.data() as Record<string, unknown>);
  return { ...test, uid, session, doc, storedMessages };
}

describe('ConsultationChatScreen header and sides', () => {
  it("shows the vet the breeder's name, the invoice button and the breeder's bubbles labelled on the other side", async () => {
    await openChat({
      side: 'vet',
      messages: [
        { senderId: 'breeder', text: 'الفرس لا تأكل' },
        { senderId: 'vet', text: 'منذ متى؟' },
      ],
    });
    expect(screen.getByRole('heading', { level: 1, name: 'مربط السالم' })).toBeDefined();
    expect(screen.getByText('استشارة طبية • 150 ر.س')).toBeDefined();
    expect(screen.getByRole('button', { name: 'إصدار فاتورة / عقد استشارة' })).toBeDefined();
    // Waits for one message and then reads the other directly, as both were stored before the page
    // opened. From the text it climbs to the enclosing bubble, which carries the own-side mark.
    const [own, other] = [await screen.findByText('منذ متى؟'), screen.getByText('الفرس لا تأكل')].map(
      (text) => text.closest('[data-testid="chat-bubble"]')!,
    );
    expect(own.getAttribute('data-own')).toBe('true');
    expect(within(other as HTMLElement).getByText('مربط السالم')).toBeDefined();
    // The first message's default time, shown as hours and minutes.
    expect(within(other as HTMLElement).getByText('09:00')).toBeDefined();
  });

  it("shows the breeder the vet's name and no invoice button; a free session reads مجانية", async () => {
    // A price of 0 is a free session, not a missing price. The afternoon time checks the 24-hour
    // format.
    await openChat({ side: 'breeder', price: 0, messages: [{ senderId: 'vet', text: 'أهلاً', at: '2026-03-05T14:15:00' }] });
    expect(screen.getByRole('heading', { level: 1, name: 'منيرة العتيبي' })).toBeDefined();
    expect(screen.getByText('استشارة طبية • مجانية')).toBeDefined();
    expect(within(screen.getByTestId('price-chip')).getByText('مجانية')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'إصدار فاتورة / عقد استشارة' })).toBeNull();
    const bubble = within((await screen.findByText('أهلاً')).closest('[data-testid="chat-bubble"]') as HTMLElement);
    // The breeder sees the vet's name with a stethoscope in front, while the vet sees the
    // breeder's name plain.
    expect(bubble.getByText('🩺 منيرة العتيبي')).toBeDefined();
    expect(bubble.getByText('14:15')).toBeDefined();
  });

  it('rounds a price of 149.5 to 150 and shows the empty state by side', async () => {
    // The half is rounded up for display: 149.5 reads as 150.
    await openChat({ side: 'breeder', price: 149.5 });
    expect(screen.getByText('استشارة طبية • 150 ر.س')).toBeDefined();
    // The hint is addressed to the side that is signed in; here it asks the breeder to describe
    // the horse's condition.
    expect(await screen.findByText('صف حالة الخيل للطبيب البيطري')).toBeDefined();
    expect(screen.getByText('ابدأ الاستشارة الآن')).toBeDefined();
  });
});

describe('ConsultationChatScreen messages', () => {
  it('sends trimmed text and clears the field; blanks send nothing', async () => {
    const test = await openChat({ side: 'breeder' });
    const field = screen.getByLabelText<HTMLInputElement>('اكتب رسالتك...');
    // Spaces alone must not be sent by the button. Whether or not they remain in the field, the
    // next text is trimmed, so the expected message is the same.
    await test.user.type(field, '   ');
    await test.user.click(screen.getByRole('button', { name: 'إرسال' }));
    // Enter sends just as the button does.
    await test.user.type(field, '  حرارة مرتفعة {Enter}');
    expect(field.value).toBe('');
    expect(await screen.findByText('حرارة مرتفعة')).toBeDefined();
    // A list with a single entry: it would fail if the blank attempt had stored a message as well.
    expect(await test.storedMessages()).toMatchObject([{ senderId: test.uid, text: 'حرارة مرتفعة', imageUrl: null }]);
    // Sending also updates the session's own document with the latest text.
    expect((await test.doc.get()).data()).toMatchObject({ lastMessage: 'حرارة مرتفعة' });
  });

  it('uploads a picked photo under the session and sends it, with the limits of the picker', async () => {
    const test = await openChat({ side: 'breeder' });
    // The answer is set up before the press, so it is ready when the page asks for a photo.
    test.pickers.answer(FakePickers.file('leg.jpg'));
    // The attach button opens a choice of source first, whereas the camera button used in the
    // failure test goes straight to the picker.
    await test.user.click(screen.getByRole('button', { name: 'إرفاق صورة' }));
    await test.user.click(await screen.findByRole('button', { name: 'المعرض' }));
    // The upload and the write finish some time after the press, so the wait is on the store
    // itself.
    await waitFor(async () => expect(await test.storedMessages()).toHaveLength(1));
    // An exact comparison: one request only, with these size and quality limits.
    expect(test.pickers.requests).toEqual([
      { kind: 'image', source: 'gallery', limits: { maxWidth: 1200, maxHeight: 1200, imageQuality: 75 } },
    ]);
    const [message] = await test.storedMessages();
    expect(message).toMatchObject({ text: '' });
    expect(String(message.imageUrl)).toContain(`consultations/${test.session.id}/`);
    // The photo's message has an empty text, so the session shows a photo label in its place.
    expect((await test.doc.get()).data()).toMatchObject({ lastMessage: '📷 صورة' });
    expect(await screen.findByRole('button', { name: 'عرض الصورة' })).toBeDefined();
  });

  // Each row gives a way to fail and the step where it happens. The errors are wrapped in
  // functions, so they are created only when the test uses them.
  it.each([
    ['the upload gives no address', () => new Error('no room'), 'upload', 'فشل رفع الصورة. تأكد من اتصالك بالإنترنت.'],
    ['the camera fails', () => new Error('camera busy'), 'pick', `خطأ: ${UNKNOWN_FAILURE_TEXT}`],
  ])('shows a red message when %s, sending nothing', async (_case, error, where, text) => {
    const test = await openChat({ side: 'breeder' });
    // For an upload failure the picker has to succeed first; for a camera failure the picker
    // itself returns the error and nothing is uploaded.
    if (where === 'upload') {
      test.pickers.answer(FakePickers.file('leg.jpg'));
      test.storage.upload = () => Promise.reject(error());
    } else test.pickers.answer(error());
    await test.user.click(screen.getByRole('button', { name: 'الكاميرا' }));
    // Searches all the messages shown and not just the latest, so another one beside it does not
    // matter.
    await waitFor(() => expect(snacks().map((snack) => snack.content)).toContain(text));
    expect(await test.storedMessages()).toEqual([]);
    // The progress text must go and the button must work again, or a failed photo would block the
    // next try.
    expect(screen.queryByText('جاري رفع الصورة...')).toBeNull();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'الكاميرا' }).disabled).toBe(false);
  });

  it('shows a photo that cannot load as a broken-image box, with its text below', async () => {
    await openChat({ side: 'breeder', messages: [{ senderId: 'vet', text: 'انظر', imageUrl: 'https://files.example/x.jpg' }] });
    const photo = (await screen.findByRole('button', { name: 'عرض الصورة' })).querySelector('img')!;
    // The test environment does not load images, so the failure is raised by hand on the img
    // element.
    act(() => void photo.dispatchEvent(new Event('error')));
    expect(await screen.findByTestId('broken-photo')).toBeDefined();
    expect(screen.getByText('انظر')).toBeDefined();
  });
});

describe('ConsultationChatScreen invoices', () => {
  // Each refused amount has its own message. '1,500' is refused because a comma before three
  // digits reads as a thousands separator, while '150,5' in the next table passes as a decimal.
  it.each([
    ['0', 'يجب أن تكون القيمة أكبر من 0'],
    ['-5', 'لا يمكن أن تكون القيمة سالبة'],
    ['abc', 'يرجى إدخال رقم صحيح'],
    ['1,500', 'اكتب الرقم دون فواصل الآلاف'],
    ['', 'هذا الحقل مطلوب'],
  ])('sends no invoice for the amount %j, says why under the field and keeps the dialog', async (amount, error) => {
    const test = await openChat({ side: 'vet' });
    await test.user.click(screen.getByRole('button', { name: 'إصدار فاتورة / عقد استشارة' }));
    if (amount !== '') await test.user.type(await screen.findByLabelText('سعر الخدمة (ر.س)'), amount);
    await test.user.click(screen.getByRole('button', { name: 'إرسال الفاتورة' }));
    // The dialog stays open, so the vet can correct the amount without starting over.
    expect(screen.getByRole('heading', { name: 'إصدار فاتورة / عقد استشارة 💵' })).toBeDefined();
    expect(screen.getByText(error)).toBeDefined();
    expect(await test.storedMessages()).toEqual([]);
  });

  // Arabic-Indic digits, a comma before a single digit and the Arabic decimal mark all become a
  // plain number. It is stored with a decimal part even when whole: ١٥٠ becomes 150.0 and ١٥٠٫٥
  // becomes 150.5.
  it.each([
    ['١٥٠', '[INVOICE:150.0:استشارة طبية]'],
    ['150,5', '[INVOICE:150.5:استشارة طبية]'],
    ['١٥٠٫٥', '[INVOICE:150.5:استشارة طبية]'],
  ])('reads the amount %j as typed on an Arabic keyboard', async (amount, stored) => {
    const test = await openChat({ side: 'vet' });
    await test.user.click(screen.getByRole('button', { name: 'إصدار فاتورة / عقد استشارة' }));
    await test.user.type(await screen.findByLabelText('سعر الخدمة (ر.س)'), amount);
    await test.user.click(screen.getByRole('button', { name: 'إرسال الفاتورة' }));
    await screen.findByTestId('invoice-card');
    // No description was typed: the text after the amount is the one the dialog starts with.
    expect(await test.storedMessages()).toMatchObject([{ text: stored }]);
  });

  it('sends no invoice without a description', async () => {
    const test = await openChat({ side: 'vet' });
    await test.user.click(screen.getByRole('button', { name: 'إصدار فاتورة / عقد استشارة' }));
    await test.user.type(await screen.findByLabelText('سعر الخدمة (ر.س)'), '150');
    // The description opens filled in, so it has to be cleared before blanks can stand in for a
    // missing one.
    await test.user.clear(screen.getByLabelText('وصف الخدمة / العقد'));
    await test.user.type(screen.getByLabelText('وصف الخدمة / العقد'), '  ');
    await test.user.click(screen.getByRole('button', { name: 'إرسال الفاتورة' }));
    expect(await test.storedMessages()).toEqual([]);
  });

  it('stores an invoice of 150 as its marked text and shows it as a card with the confirm button', async () => {
    const test = await openChat({ side: 'vet' });
    await test.user.click(screen.getByRole('button', { name: 'إصدار فاتورة / عقد استشارة' }));
    // The spaces around the amount are ignored.
    await test.user.type(await screen.findByLabelText('سعر الخدمة (ر.س)'), ' 150 ');
    await test.user.click(screen.getByRole('button', { name: 'إرسال الفاتورة' }));
    const card = within(await screen.findByTestId('invoice-card'));
    // The stored form keeps 150.0 while the card shows 150: the marker holds the number and the
    // card rounds it for reading.
    expect(await test.storedMessages()).toMatchObject([{ text: '[INVOICE:150.0:استشارة طبية]' }]);
    expect(card.getByText('وصف الخدمة: استشارة طبية')).toBeDefined();
    expect(card.getByText('المبلغ المطلوب: 150 ر.س')).toBeDefined();
    expect(card.getByRole('button', { name: 'تأكيد استلام الدفع وإنهاء الاستشارة' })).toBeDefined();
    expect(screen.queryByRole('heading', { name: 'إصدار فاتورة / عقد استشارة 💵' })).toBeNull();
  });

  // The combination left out, the vet in an open session, ends with the confirm button instead of
  // a note. Once the session is closed, each side gets its own wording.
  it.each([
    ['breeder', true, '📌 يرجى تحويل المبلغ أعلاه لحساب الطبيب ثم إبلاغه ليقوم بتأكيد الدفع وإغلاق الاستشارة.'],
    ['breeder', false, '✅ تم سداد الفاتورة وإغلاق الاستشارة الطبية بنجاح.'],
    ['vet', false, '✅ تم تأكيد استلام الدفع لهذه الفاتورة سابقاً.'],
  ] as const)('ends the card for the %s in a session open: %s with its note', async (side, isActive, note) => {
    await openChat({ side, isActive, messages: [{ senderId: 'vet', text: '[INVOICE:99.5:كشف: وعلاج]' }] });
    const card = within(await screen.findByTestId('invoice-card'));
    expect(card.getByText(note)).toBeDefined();
    expect(card.getByText('وصف الخدمة: كشف')).toBeDefined();
    // The stored 99.5 is rounded up for display.
    expect(card.getByText('المبلغ المطلوب: 100 ر.س')).toBeDefined();
  });

  // A marker counts only when the vet sent the message. From the breeder the same text stays
  // visible as typed, so a breeder cannot produce an invoice card or a notice.
  it("shows the breeder's marked texts as plain bubbles, and the vet's notice without its marker", async () => {
    await openChat({
      side: 'vet',
      messages: [
        { senderId: 'breeder', text: '[INVOICE:1.0:مزيفة]' },
        { senderId: 'breeder', text: '[SYSTEM:مزيف]' },
        { senderId: 'vet', text: '[SYSTEM:تم الاستلام]' },
      ],
    });
    expect(await screen.findByText('[INVOICE:1.0:مزيفة]')).toBeDefined();
    expect(screen.getByText('[SYSTEM:مزيف]')).toBeDefined();
    expect(screen.queryByTestId('invoice-card')).toBeNull();
    // Compares the whole text, so any leftover of the marker or its bracket would fail.
    expect(screen.getByRole('note').textContent).toBe('تم الاستلام');
  });

  it("closes the session with that card's amount, its notice and summary, and leaves the chat", async () => {
    const test = await openChat({
      side: 'vet',
      messages: [
        { senderId: 'vet', text: '[INVOICE:80.0:كشف]' },
        { senderId: 'vet', text: '[INVOICE:149.5:متابعة]' },
      ],
    });
    // Both invoices stay open at the same time, and each card has its own confirm button.
    const cards = await screen.findAllByTestId('invoice-card');
    expect(cards).toHaveLength(2);
    // The buttons carry the same name, so the card is picked by its description.
    const later = cards.find((card) => within(card).queryByText('وصف الخدمة: متابعة'))!;
    await test.user.click(within(later).getByRole('button', { name: 'تأكيد استلام الدفع وإنهاء الاستشارة' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم تأكيد الدفع وإغلاق الاستشارة بنجاح ✅'));
    // The amount is 149.5 rounded to 150. An 80 here would mean that the first card's invoice had
    // been used.
    const notice = '[SYSTEM:تم تأكيد استلام الدفع بقيمة 150 ر.س وإغلاق الاستشارة الطبية بنجاح 🩺]';
    // The notice does double duty: it is the session's latest text and also the last message in
    // the chat.
    expect((await test.doc.get()).data()).toMatchObject({ isActive: false, lastMessage: notice });
    // The clock is set to 10:00 and the seeded messages lie just after 09:00, so the notice sorts
    // last.
    expect((await test.storedMessages()).at(-1)).toMatchObject({ text: notice, senderId: test.uid });
    expect(topPage().type).not.toBe(ConsultationChatScreen);
  });

  it('stays open with the error when the confirmation fails', async () => {
    const test = await openChat({ side: 'vet', messages: [{ senderId: 'vet', text: '[INVOICE:80.0:كشف]' }] });
    // Replaced only after openChat has stored the session and its message; any earlier and the
    // setup itself would fail.
    test.store.backend.commit = () => Promise.reject(new Error('offline'));
    await test.user.click(await screen.findByRole('button', { name: 'تأكيد استلام الدفع وإنهاء الاستشارة' }));
    // The raw 'offline' is not shown: an error with no text of its own gets the general one.
    await waitFor(() => expect(lastSnack()?.content).toBe(`حدث خطأ: ${UNKNOWN_FAILURE_TEXT}`));
    // The chat must stay on top, so the vet can press confirm again.
    expect(topPage().type).toBe(ConsultationChatScreen);
  });

  it('shows a closed session its notice instead of the input', async () => {
    // Closing takes away the text field and the camera button together, leaving only the notice.
    await openChat({ side: 'breeder', isActive: false });
    expect(screen.getByText('🔒 تم إغلاق الاستشارة الطبية بنجاح ولا يمكن إرسال رسائل إضافية.')).toBeDefined();
    expect(screen.queryByLabelText('اكتب رسالتك...')).toBeNull();
    expect(screen.queryByRole('button', { name: 'الكاميرا' })).toBeNull();
  });
});
