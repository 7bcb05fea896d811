/*
 * Drives the save hook through a small form against the test store, switching the link off and on
 * around the write. One case drops the link while a write is pending and expects the offline
 * message; the other drops it only outside the write and expects none. The form prints the answer
 * of `run`, so a finished save can be awaited as text.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Store } from '../../platform/store';
import { lastSnack, snacks } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { OFFLINE_SAVE_TEXT, useConfirmedSave } from './use_confirmed_save';

/** A form's save button over one write of the store, and what the save answered. */
function SaveForm() {
  const { saving, run } = useConfirmedSave();
  const [answer, setAnswer] = useState<string>('');
  // The answer is printed as "true" or "false", while the empty starting text means no save has
  // finished yet. The output element has the role `status`, by which the tests find it.
  const save = async () => setAnswer(String(await run(() => Store.instance.doc('notes/n1').set({ text: 'x' }))));
  return (
    <>
      <button type="button" disabled={saving} onClick={() => void save()}>
        حفظ
      </button>
      <output>{answer}</output>
    </>
  );
}

describe('useConfirmedSave', () => {
  it('says, while the device is offline, that the save goes when it is back, then closes once the write is confirmed', async () => {
    const test = renderScreen(<SaveForm />);
    // Held before the click, so the write is still unanswered when the link drops; a write already
    // confirmed would have ended the hook's watch on the link.
    test.store.backend.hold();
    await test.user.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(snacks().map((snack) => snack.content)).not.toContain(OFFLINE_SAVE_TEXT);
    act(() => test.store.backend.setOnline(false));
    await waitFor(() => expect(lastSnack()?.content).toBe(OFFLINE_SAVE_TEXT));
    // Going offline does not end the save: the button stays disabled until the write is answered.
    expect((screen.getByRole('button', { name: 'حفظ' }) as HTMLButtonElement).disabled).toBe(true);
    act(() => test.store.backend.setOnline(true));
    await act(() => test.store.backend.release());
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('true'));
    expect((await test.store.doc('notes/n1').get()).data()).toEqual({ text: 'x' });
  });

  it('says nothing of the link when the device was offline only before or after the save', async () => {
    const test = renderScreen(<SaveForm />);
    // The link is back before the save starts, so the hook, which begins listening inside `run`,
    // has no offline state to report.
    act(() => test.store.backend.setOnline(false));
    act(() => test.store.backend.setOnline(true));
    await test.user.click(screen.getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('true'));
    // By now the answer is printed, and `run` drops its subscription before it answers, so this
    // change reaches no listener.
    act(() => test.store.backend.setOnline(false));
    expect(snacks().map((snack) => snack.content)).not.toContain(OFFLINE_SAVE_TEXT);
  });
});
