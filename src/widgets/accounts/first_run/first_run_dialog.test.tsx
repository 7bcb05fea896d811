/*
 * Checks the life of a first-run dialog over a rendered page: it opens a frame after the call,
 * holds focus while the page behind is inert, and settles a promise with the outcome. The outcome
 * tells the endings apart: the card's own answer, undefined when back closes it, and null when it
 * never opened.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../platform/ui';
import { renderScreen } from '../../../test/render_screen';
import { showFirstRunDialog } from './first_run_dialog';

/**
 * Two buttons are the least that shows Tab moving on and wrapping round; only the second closes
 * the card, with an answer.
 */
const card = (close: (result?: string) => void) => (
  <div role="dialog" aria-modal="true" aria-label="مرحباً">
    <button type="button">أولاً</button>
    <button type="button" onClick={() => close('done')}>
      متابعة
    </button>
  </div>
);

const home = (
  <div>
    <p>home</p>
    <button type="button">زر الصفحة</button>
  </div>
);

describe('showFirstRunDialog', () => {
  it('opens its card over the page after a frame, closed only from inside, with the answer for the caller', async () => {
    const test = renderScreen(home);
    const answer = showFirstRunDialog<string>(card, () => true);
    // Nothing is rendered in the same turn as the call, so the dialog has to be awaited before it
    // is used.
    expect(screen.queryByRole('dialog', { name: 'مرحباً' })).toBeNull();
    const dialog = await screen.findByRole('dialog', { name: 'مرحباً' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    await test.user.keyboard('{Escape}');
    await test.user.click(dialog.closest('.first-run-frame') as HTMLElement);
    // Comparing with the element found earlier shows that Escape and the click on the frame left
    // the same dialog standing, not a reopened one.
    expect(screen.getByRole('dialog', { name: 'مرحباً' })).toBe(dialog);
    await test.user.click(screen.getByRole('button', { name: 'متابعة' }));
    expect(await answer).toBe('done');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('holds the page inert with focus inside and Tab going round inside, and gives both back after', async () => {
    const test = renderScreen(home);
    const pageButton = screen.getByRole('button', { name: 'زر الصفحة' });
    // The page's button takes focus before the dialog opens, so the end of the test can tell that
    // focus returned to it and not merely left the dialog.
    pageButton.focus();
    const answer = showFirstRunDialog<string>(card, () => true);
    const dialog = await screen.findByRole('dialog', { name: 'مرحباً' });
    expect(screen.getByText('home').closest('[inert]')).not.toBeNull();
    expect(dialog.closest('[inert]')).toBeNull();
    // Focus is looked for within the dialog's parent, not on a button: the first Tab below still
    // has to land on the first button.
    expect(dialog.parentElement?.contains(document.activeElement)).toBe(true);

    const first = screen.getByRole('button', { name: 'أولاً' });
    const last = screen.getByRole('button', { name: 'متابعة' });
    await test.user.tab();
    expect(document.activeElement).toBe(first);
    await test.user.tab();
    expect(document.activeElement).toBe(last);
    // From the last button Tab wraps to the first, and Shift+Tab wraps back, so focus does not
    // reach the page.
    await test.user.tab();
    expect(document.activeElement).toBe(first);
    await test.user.tab({ shift: true });
    expect(document.activeElement).toBe(last);

    await test.user.click(last);
    expect(await answer).toBe('done');
    // No inert mark may remain anywhere once the dialog is gone, or the page would stay unusable.
    expect(document.querySelector('[inert]')).toBeNull();
    expect(document.activeElement).toBe(pageButton);
  });

  it('closes by back with no answer, giving the page back', async () => {
    renderScreen(home);
    const answer = showFirstRunDialog<string>(card, () => true);
    await screen.findByRole('dialog', { name: 'مرحباً' });
    // The pop changes what is rendered, so it runs inside act; void drops its result, so act gets
    // nothing to wait for.
    act(() => void Navigator.pop());
    expect(await answer).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('[inert]')).toBeNull();
  });

  it('opens nothing for a caller gone by the next frame', async () => {
    renderScreen(home);
    let shown = true;
    const answer = showFirstRunDialog(card, () => shown);
    // The flag turns false after the call but before the frame, so the callback has to be asked
    // when the frame comes; an answer taken at the call would still open the dialog.
    shown = false;
    await act(async () => expect(await answer).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
