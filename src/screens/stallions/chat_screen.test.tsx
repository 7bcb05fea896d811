/*
 * Checks the breeding chat page against an in-memory app: which header controls each side sees,
 * how the title is built, and what sending does. Each case goes through openChat, which signs in
 * an account, seeds the request and its chat, pushes the page and waits for its heading. The
 * seeded data and the request object passed to the page come from the same map, so the stored and
 * given copies start equal. Spies and the signed-in session outlive a case, so both are undone
 * after each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BreedingRequest } from '../../models/breeding_request';
import { StoreError, Timestamp } from '../../platform/store';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { ChatService } from '../../services/stallions/chat_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { ChatScreen } from '../lazy_screens';

afterEach(async () => {
  vi.restoreAllMocks();
  await AuthService.logout();
});

/**
 * Months in the Date constructor count from zero, so this creation date is 1 March 2026. Later
 * keys win, so a case overrides a default by passing the same field.
 */
const stored = (fields: Record<string, unknown>) => ({
  stallionId: 's1',
  requesterId: 'mare-owner',
  requesterName: 'مربط الريم',
  mareId: 'm1',
  mareName: 'غزالة',
  status: 'pending',
  stallionName: 'برق',
  stallionStableName: 'مربط النخبة',
  createdAt: new Date(2026, 2, 1).getTime(),
  ...fields,
});

/**
 * By default the signed-in account owns the stallion; with asRequester it takes the requester side
 * and ownerId becomes another id. That id comparison alone decides which side the page shows.
 */
async function openChat(fields: Record<string, unknown>, { asRequester = false, chat = {} as Record<string, unknown> } = {}) {
  const test = renderScreen(<div />, { now: '2026-03-05T10:00:00' });
  const uid = await signInAccount(test, { role: 'owner' });
  // The ids can only be filled in after sign-in because uid is not known earlier. The case's own
  // fields are spread last and so override them.
  const data = stored({ ownerId: asRequester ? 'stallion-owner' : uid, ...(asRequester ? { requesterId: uid } : {}), ...fields });
  await seed(test, { 'breeding_requests/req1': data, 'chats/req1': { participants: [uid, 'x'], ...chat } });
  const request = BreedingRequest.fromMap(data, 'req1');
  act(() => void Navigator.push(<ChatScreen chatId="req1" title="مربط الريم" request={request} />));
  await screen.findByRole('heading', { level: 1 }, { timeout: 5000 });
  return { test, uid };
}

/**
 * Reads the banner buttons in order, without the back button. A disabled one gets a suffix, so a
 * single array comparison covers presence, order and enabled state.
 */
const controls = () =>
  within(screen.getByRole('banner'))
    .queryAllByRole('button')
    .filter((button) => button.getAttribute('aria-label') !== 'رجوع')
    .map((button) => `${button.textContent}${button.hasAttribute('disabled') ? ' (disabled)' : ''}`);

describe('ChatScreen', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['pending', {}, ['توثيق عقد (disabled)']],
    ['accepted', { status: 'accepted' }, ['تسجيل وصول', 'توثيق عقد (disabled)']],
    ['arrived, no contract', { status: 'arrived', checkInDate: new Date(2026, 2, 3).getTime() }, ['توثيق عقد']],
    ['arrived, with contract', { status: 'arrived', checkInDate: new Date(2026, 2, 3).getTime(), contractId: 'C1' }, ['تم التشبيه']],
    ['completed', { status: 'completed', checkInDate: new Date(2026, 2, 3).getTime(), contractId: 'C1' }, ['عقد PDF']],
  ])('gives the stallion owner the controls of a %s request', async (_name, fields, expected) => {
    await openChat(fields);
    // The controls need the live request, which arrives after the heading, hence the wait.
    await waitFor(() => expect(controls()).toEqual(expected));
    if (fields.checkInDate) expect(screen.getByText('الثلاثاء 2026/03/03')).toBeDefined();
  });

  it('gives the requester no controls, and titles the page with the stable it talks to', async () => {
    await openChat(
      { status: 'arrived', contractId: 'C1' },
      { asRequester: true, chat: { stallionStableName: 'مربط النخبة', requesterStableName: 'x' } },
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('مربط الريم - مربط النخبة');
    expect(screen.getByText('حول الفرس: غزالة')).toBeDefined();
    // Lets pending updates render first; an empty list checked too early would also pass for a
    // page that shows controls a moment later.
    await act(async () => {});
    expect(controls()).toEqual([]);
  });

  it('names the requester once when its stable name is the title', async () => {
    // The requester's stable name equals the title here, so the page must not join the two into a
    // doubled name.
    await openChat({ status: 'arrived' }, { chat: { stallionStableName: 'مربط النخبة', requesterStableName: 'مربط الريم' } });
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('مربط الريم'));
  });

  it('sends a trimmed message, ignores blanks, and puts back a message whose send fails', async () => {
    const { test, uid } = await openChat({});
    expect(await screen.findByText('لا توجد رسائل بعد.\nابدأ المحادثة الآن.', { normalizer: (text) => text })).toBeDefined();
    const box = screen.getByLabelText('اكتب رسالتك...');
    await test.user.type(box, '   {Enter}');
    // A blank submit returns before the field is cleared, so the three spaces are still there.
    expect((box as HTMLInputElement).value).toBe('   ');
    await test.user.clear(box);
    await test.user.type(box, '  متى تصل الفرس؟ {Enter}');
    expect(await screen.findByTestId('my-message')).toBeDefined();
    // Array matching also compares length, so one expected entry proves that the blank submit
    // stored nothing.
    expect((await test.store.collection('chats/req1/messages').get()).docs.map((doc) => doc.data())).toMatchObject([
      { senderId: uid, text: 'متى تصل الفرس؟' },
    ]);
    vi.spyOn(ChatService, 'sendMessage').mockRejectedValue(new StoreError('permission-denied', 'Missing or insufficient permissions.'));
    await test.user.type(box, 'ثانية{Enter}');
    await waitFor(() => expect(lastSnack()?.content).toBe('حدث خطأ: ليست لديك صلاحية لهذا الإجراء'));
    // The field was cleared on submit, so finding the text again shows that the rejected send
    // restored it.
    expect((box as HTMLInputElement).value).toBe('ثانية');
  });

  it('shows system messages as the other party’s bubbles, unchanged', async () => {
    const { test } = await openChat({});
    await seed(test, {
      'chats/req1/messages/SYS_1': {
        text: '📢 *تسجيل وصول*\nالغرفة: A1',
        isSystemMessage: true,
        createdAt: Timestamp.fromDate(new Date(2026, 2, 4, 8, 5)),
      },
    });
    const bubble = await screen.findByTestId('their-message');
    // textContent joins the text and the time without a gap: a room ending in A1 followed by 08:05
    // reads A108:05.
    expect(bubble.textContent).toBe('📢 *تسجيل وصول*\nالغرفة: A108:05');
  });
});
