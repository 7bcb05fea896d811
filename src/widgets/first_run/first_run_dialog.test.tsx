/*
 * Checks showFirstRunDialog over a rendered page: when its card appears, what closes it and what
 * its promise resolves to. In the first test the caller stays until the card opens; in the second
 * it withdraws before the next frame.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import { showFirstRunDialog } from './first_run_dialog';

const card = (close: (result?: string) => void) => (
  <div role="dialog" aria-label="مرحباً">
    <button type="button" onClick={() => close('done')}>
      متابعة
    </button>
  </div>
);

describe('showFirstRunDialog', () => {
  it('opens its card over the page after a frame, closed only from inside, with the answer for the caller', async () => {
    const test = renderScreen(<p>home</p>);
    const answer = showFirstRunDialog<string>(card, () => true);
    // Must run before anything is awaited, or the frame that opens the card could already have
    // passed.
    expect(screen.queryByRole('dialog', { name: 'مرحباً' })).toBeNull();
    const dialog = await screen.findByRole('dialog', { name: 'مرحباً' });
    await test.user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'مرحباً' })).toBe(dialog);
    await test.user.click(screen.getByRole('button', { name: 'متابعة' }));
    expect(await answer).toBe('done');
  });

  it('opens nothing for a caller gone by the next frame', async () => {
    renderScreen(<p>home</p>);
    let shown = true;
    const answer = showFirstRunDialog(card, () => shown);
    // Flipped after the call, so the null answer shows that the predicate is read later and not
    // only at the call.
    shown = false;
    await act(async () => expect(await answer).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
