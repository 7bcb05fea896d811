/*
 * Checks the chat attached to a tender: which name a sender goes under, how messages are ordered
 * and timed, and what sending does to the input and the store. The name rule is tested directly on
 * `chatSender`; the rest runs on the real screen with seeded documents. The last case holds the
 * store's backend to catch a message between being typed and being confirmed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserRole } from '../../models/user';
import { Timestamp } from '../../platform/store/timestamp';
import { AuthService } from '../../services/accounts/auth_service';
import { showScreen, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { chatSender, PublicTransportChatScreen } from './public_transport_chat_screen';

afterEach(async () => {
  await AuthService.logout();
});

/**
 * A date-time string without a zone is read as local time, so the clock times expected below hold
 * in whichever time zone the tests run.
 */
const at = (time: string) => Timestamp.fromDate(new Date(time));

describe('the tender chat', () => {
  it.each([
    ['the full name', { id: 'u', fullName: 'سالم', stableName: 'مربط' }, 'سالم'],
    ['the stable name without a full name', { id: 'u', fullName: '', stableName: 'مربط' }, 'مربط'],
    ['the fallback without either', { id: 'u', fullName: '', stableName: '' }, 'مستخدم زرفيل'],
  ])('sends under %s', (_, user, name) => {
    // A name left as an empty string counts as missing, so the choice falls through from full name
    // to stable name to the fixed text.
    expect(chatSender(user).name).toBe(name);
  });

  it('lists the newest lowest with their times, sends a trimmed text, and refuses spaces', async () => {
    const test = renderScreen(<div />, { now: '2026-03-05T20:00:00' });
    // With no full name, this account has to send under its stable name, which the stored message
    // confirms at the end.
    const uid = await signInAccount(test, { role: UserRole.owner, fullName: '', stableName: 'مربط الريح' });
    await seed(test, {
      'public_transport_requests/t1': { breederId: uid, status: 'pending' },
      'public_transport_requests/t1/chat/a': {
        senderId: 'c1',
        senderName: 'ناقل الخليج',
        text: 'متى التحميل؟',
        createdAt: at('2026-03-05T09:00:00'),
      },
      'public_transport_requests/t1/chat/b': {
        senderId: uid,
        senderName: 'مربط الريح',
        text: 'الساعة 8',
        createdAt: at('2026-03-05T15:05:00'),
      },
    });
    showScreen(<PublicTransportChatScreen requestId="t1" peerName="ناقل الخليج" />);
    const log = await screen.findByRole('log', { name: 'ناقل الخليج' });
    // The log can be on the page before its messages, so wait for a first paragraph before reading
    // the bubbles.
    await waitFor(() => expect(within(log).getAllByText(/./, { selector: 'p' }).length).toBeGreaterThan(0));
    // Newest first in the column drawn from the bottom up.
    const bubbles = () => [...log.querySelectorAll('[data-testid$="-message"]')].map((bubble) => bubble.textContent);
    // `textContent` joins the parts without spaces: the text "الساعة 8" runs straight into its
    // time, 15:05 shown as 03:05 م. The other party's bubble begins with the sender's name, while
    // the own one has none.
    expect(bubbles()).toEqual(['الساعة 803:05 م', 'ناقل الخليجمتى التحميل؟09:00 ص']);
    const input = screen.getByRole('textbox', { name: 'اكتب رسالة...' });
    await test.user.type(input, '   ');
    await test.user.click(screen.getByRole('button', { name: 'إرسال' }));
    // The input is cleared on sending, so the spaces still being there show that the press was
    // refused.
    expect(input).toHaveProperty('value', '   ');
    await test.user.clear(input);
    await test.user.type(input, '  تم الاتفاق  {Enter}');
    // Checked without waiting: the field empties at once, before the new message is looked for in
    // the log.
    expect(input).toHaveProperty('value', '');
    await waitFor(() => expect(bubbles()[0]?.startsWith('تم الاتفاق')).toBe(true));
    const stored = (await test.store.collection('public_transport_requests/t1/chat').get()).docs.map((doc) => doc.data());
    // The store must hold the text without the spaces typed around it; the search by exact text
    // would find nothing otherwise.
    expect(stored.find((message) => message?.text === 'تم الاتفاق')).toMatchObject({ senderId: uid, senderName: 'مربط الريح' });
  });

  it('shows no time on a message still on its way, then its time', async () => {
    const test = renderScreen(<div />, { now: '2026-03-05T10:00:00' });
    await signInAccount(test, { role: UserRole.owner, fullName: 'سالم' });
    await seed(test, { 'public_transport_requests/t1': { breederId: 'x', status: 'pending' } });
    showScreen(<PublicTransportChatScreen requestId="t1" peerName="x" />);
    const log = await screen.findByRole('log', { name: 'x' });
    // Held only once the chat is on screen, so the seeding and opening are already done and the
    // new message is what waits.
    test.store.backend.hold();
    await test.user.type(screen.getByRole('textbox', { name: 'اكتب رسالة...' }), 'مرحبا{Enter}');
    // An exact match on the whole bubble: a time, if drawn, would be part of its text.
    await waitFor(() => expect(within(log).getByTestId('own-message').textContent).toBe('مرحبا'));
    await act(() => test.store.backend.release());
    // The bubble is looked up again on each try, since the confirmed message may be drawn as a new
    // element.
    await waitFor(() => expect(within(log).getByTestId('own-message').querySelector('time')).not.toBeNull());
  });
});
