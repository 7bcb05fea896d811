/*
 * Runs the pedigree tree against an in-memory store with a signed-in owner, and checks both what
 * is shown and what is stored. Each test opens the tree through openTree, acts through the dialogs
 * or the certificate button, and then reads the horse document back. The certificate tests replace
 * the hosted model and the file picker with prepared answers. Because the tree is fed from a live
 * stream, a store write shows up without a new render call.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { HorseInit } from '../../models/horse';
import { HostedModel, MemoryGenerativeModel } from '../../platform/ai';
import { FakePickers } from '../../platform/pickers/fake_pickers';
import { Navigator } from '../../platform/ui';
import { useStream } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { newHorse, seed } from '../../test/stable_fixtures';
import { PedigreeTree } from './pedigree_tree';
import { HorseService } from '../../services/horses/horse_service';

// The session belongs to the shared AuthService, so it is ended after each test to keep the next
// one from starting signed in.
afterEach(() => AuthService.logout());

/**
 * Feeds the tree from the store as a host screen would. PedigreeTree takes a plain horse prop, so
 * without this stream a saved parent would not appear.
 */
function LiveTree({ id }: { id: string }) {
  const horse = useStream(() => HorseService.getHorse(id), [id]);
  return horse.data ? <PedigreeTree horse={horse.data} /> : null;
}

/**
 * Order matters: signing in yields the uid that the horses need as owner, the documents are seeded
 * next, and the tree is mounted last so that its first read finds them.
 */
async function openTree(fields: Partial<HorseInit>, others: (uid: string) => Record<string, Partial<HorseInit>> = () => ({})) {
  const test = renderScreen(<div />, { now: '2026-03-05T15:00:00' });
  const uid = await signInAccount(test, { role: 'owner', stableName: 'مربط الخير' });
  // The given fields are spread last, so a test can override the defaults of the horse h1.
  const docs: Record<string, Record<string, unknown>> = {
    'horses/h1': newHorse({ id: 'h1', name: 'الأمير', gender: 'stallion', ownerId: uid, ...fields }).toMap(),
  };
  // The other horses belong to the same owner and take their document id from the key of the
  // record.
  for (const [id, horse] of Object.entries(others(uid))) docs[`horses/${id}`] = newHorse({ id, ownerId: uid, ...horse }).toMap();
  await seed(test, docs);
  act(() => Navigator.reset(<LiveTree id="h1" />));
  await screen.findByTestId('pedigree-tree');
  // Reads the stored document directly, which lets a test check the write apart from the display.
  return { ...test, uid, read: async (path: string) => (await test.store.doc(path).get()).data() };
}

describe('the parents view', () => {
  it('shows a registered parent by its own live name, a typed one and an empty one', async () => {
    // The stored name differs from the linked horse's name on purpose, so the assertions can tell
    // which of the two is shown.
    const test = await openTree({ sireId: 's1', sireName: 'old name' }, () => ({ s1: { name: 'برق', gender: 'stallion' } }));
    const sire = screen.getByTestId('parent-sire');
    await waitFor(() => expect(sire.dataset.state).toBe('registered'));
    expect(within(sire).getByText('برق')).toBeDefined();
    expect(screen.getByTestId('parent-dam').dataset.state).toBe('empty');
    expect(within(screen.getByTestId('parent-dam')).getByText('إضافة')).toBeDefined();
    // Renames the linked horse behind the tree's back; the slot has to follow its stream.
    await test.store.doc('horses/s1').update({ name: 'برق الشمال' });
    expect(await within(sire).findByText('برق الشمال')).toBeDefined();
    // The link s1 is still stored on h1, but the horse behind it is gone, so the slot falls back
    // to the stored name.
    await test.store.doc('horses/s1').delete();
    await waitFor(() => expect(sire.dataset.state).toBe('typed'));
    expect(within(sire).getByText('old name')).toBeDefined();
  });

  it('offers only horses of the slot’s sex, never the horse itself, and links the chosen one', async () => {
    // The horse h1 is itself a stallion, so only the check on its id keeps it out of the sire
    // list.
    const test = await openTree({}, () => ({ s1: { name: 'برق', gender: 'stallion' }, m2: { name: 'بيانا', gender: 'mare' } }));
    await test.user.click(screen.getByRole('button', { name: 'الأب (Sire)' }));
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByText('برق');
    expect(within(dialog).queryByText('بيانا')).toBeNull();
    expect(within(dialog).queryByText('الأمير')).toBeNull();
    await test.user.click(within(dialog).getByText('برق'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Linking stores the name next to the id, which gives the slot something to show if the linked
    // horse disappears.
    expect(await test.read('horses/h1')).toMatchObject({ sireId: 's1', sireName: 'برق' });
  });

  it('says so when no horse matches, and stores a manual name trimmed and unlinked', async () => {
    // Starts from a link to a horse that does not exist. The stable holds just the stallion h1, so
    // the dam list is empty.
    const test = await openTree({ damId: 'gone', damName: 'x' });
    await test.user.click(screen.getByRole('button', { name: 'الأم (Dam)' }));
    expect(await screen.findByText('لا توجد خيول مطابقة مسجلة في الإسطبل')).toBeDefined();
    await test.user.click(screen.getByText('إدخال الاسم يدوياً (غير مسجل بالإسطبل)'));
    const field = await screen.findByLabelText('اسم الأم (Dam)');
    await test.user.type(field, '   ');
    await test.user.click(screen.getByRole('button', { name: 'حفظ' }));
    // A name of blanks alone is refused and the dialog stays open.
    expect(screen.getByText('إدخال اسم الأم (Dam)')).toBeDefined();
    // Added to the three blanks already in the field, so the stored value shows that both ends are
    // trimmed.
    await test.user.type(field, ' بيانا  ');
    await test.user.click(screen.getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The typed name must also clear the old link, or the slot would go on looking for the horse
    // "gone".
    expect(await test.read('horses/h1')).toMatchObject({ damId: '', damName: 'بيانا' });
    await waitFor(() => expect(screen.getByTestId('parent-dam').dataset.state).toBe('typed'));
  });
});

describe('the certificate', () => {
  // The model replies with text, so the prepared object is turned into JSON first.
  const answer = (model: MemoryGenerativeModel, reply: unknown) => {
    model.answer = JSON.stringify(reply);
  };

  it('imports a pedigree, shows the grandparents, and clears back to the parents view', async () => {
    const test = await openTree({ sireName: 'قديم' });
    const model = new MemoryGenerativeModel();
    // The instance is shared by the module and not put back afterwards, so each certificate test
    // sets its own.
    HostedModel.instance = model;
    // The sire has a sire but no dam entry, while the dam has an empty dam entry and no sire. This
    // separates a missing ancestor from one recorded without a name.
    answer(model, { name: 'x', pedigree: { sire: { name: 'شاهين', sire: { name: 'فهد' } }, dam: { name: 'ريم', dam: {} }, extra: 1 } });
    // The file has to be queued before the click that opens the picker.
    test.pickers.answer(FakePickers.file('wahos.pdf', 'application/pdf'));
    await test.user.click(screen.getByRole('button', { name: /استخراج النسب من الشهادة/ }));
    const view = await screen.findByTestId('certificate-view');
    expect(String(lastSnack()?.content)).toBe('تم استخراج وحفظ بيانات النسب بنجاح');
    const grand = within(within(view).getByRole('list', { name: 'الجدود (Grandparents)' })).getAllByRole('listitem');
    // Name and label run together in textContent. The two missing ancestors leave empty list items
    // that keep their places, and the nameless one reads "غير معروف".
    expect(grand.map((item) => item.textContent)).toEqual(['فهدأب الأب', '', '', 'غير معروفأم الأم']);
    expect(await test.read('horses/h1')).toMatchObject({
      sireName: 'شاهين',
      damName: 'ريم',
      pedigreeTree: { sire: { name: 'شاهين', sire: { name: 'فهد' } }, dam: { name: 'ريم', dam: {} } },
    });
    await test.user.click(screen.getByRole('button', { name: 'مسح بيانات الشهادة والعودة للمسار اليدوي' }));
    await test.user.click(await screen.findByRole('button', { name: 'مسح' }));
    await waitFor(() => expect(screen.queryByTestId('certificate-view')).toBeNull());
    const stored = await test.read('horses/h1');
    // Clearing removes the tree alone. The names taken from the certificate stay, so the sire slot
    // comes back as a typed parent.
    expect(stored).toMatchObject({ pedigreeTree: null, sireName: 'شاهين' });
    expect(within(screen.getByTestId('parent-sire')).getByText('شاهين')).toBeDefined();
  });

  // Two replies, one without a pedigree and one with a sire name of 500 characters, have to end in
  // the same message.
  it.each([
    ['no pedigree', { name: 'x' }],
    ['a hostile pedigree', { pedigree: { sire: { name: 'y'.repeat(500) } } }],
  ])('an answer with %s stores nothing and says it could not be read', async (_, reply) => {
    const test = await openTree({ sireName: 'قديم' });
    const model = new MemoryGenerativeModel();
    HostedModel.instance = model;
    answer(model, reply);
    test.pickers.answer(FakePickers.file('wahos.pdf', 'application/pdf'));
    await test.user.click(screen.getByRole('button', { name: /استخراج النسب من الشهادة/ }));
    await waitFor(() => expect(String(lastSnack()?.content)).toBe('تعذر استخراج بيانات النسب من الملف'));
    // The earlier name survives and no tree is stored, so a failed reading changes neither of
    // them.
    expect(await test.read('horses/h1')).toMatchObject({ pedigreeTree: null, sireName: 'قديم' });
  });
});
