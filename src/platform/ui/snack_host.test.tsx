/*
 * Draws screens, sends messages through the shared `Snack` queue and checks what reaches the DOM:
 * text, colours, the action button and the distance from the bottom edge. Time is faked, so a
 * message gives way when a test advances the clock. Sizes are faked too: a marked element gets a
 * fixed rectangle, which the clearance measurement reads and the host turns into the `bottom`
 * style.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import { snackClearance } from './snack_clearance';
import { Navigator } from './navigation_stack';
import { Snack } from './snack_queue';

/** Lays the element out as `height` pixels at the bottom of the window. */
function placeAtBottom(element: HTMLElement, height: number): void {
  // With the window 844 high and a bar of 80, `top` is 764, so the measured clearance is 844 - 764
  // = 80.
  const top = window.innerHeight - height;
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, top, window.innerWidth, height));
}

/** The test window as a phone's (happy-dom's own viewport control). */
function usePhoneViewport(): void {
  const viewport = (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM;
  // Read while the suite is being set up, before the hook below changes the viewport, so that
  // `afterEach` can put the old size back.
  const { innerWidth: width, innerHeight: height } = window;
  // A width of 390 falls under the toolkit's `sm` breakpoint, so the expected offsets use the 8
  // pixel gap, not the 24 pixel one.
  beforeEach(() => viewport.setViewport({ width: 390, height: 844 }));
  afterEach(() => viewport.setViewport({ width, height }));
}

/**
 * The offset is set on the snackbar's root, not on the text, hence the climb with `closest`.
 */
const snackBottom = (text: string) => getComputedStyle(screen.getByText(text).closest('.MuiSnackbar-root')!).bottom;

describe('SnackHost', () => {
  usePhoneViewport();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws the message on screen in its colours until it has been read, then the next one', () => {
    renderScreen(<h1>home</h1>);
    act(() => {
      Snack.show('تم حفظ السجل بنجاح', { color: 'rgb(0, 128, 0)' });
      Snack.show('حدث خطأ: x', { duration: 1000 });
    });
    const message = screen.getByText('تم حفظ السجل بنجاح');
    expect(getComputedStyle(message.closest('.MuiSnackbarContent-root')!).backgroundColor).toBe('rgb(0, 128, 0)');

    // The first message would last 4000 ms alone, but with another waiting it leaves after its
    // 2000 ms reading time.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByText('تم حفظ السجل بنجاح')).toBeNull();
    expect(screen.getByText('حدث خطأ: x')).not.toBeNull();

    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('حدث خطأ: x')).toBeNull();
  });

  it('keeps a persisting message past its time until its action is pressed, which runs the action', () => {
    renderScreen(<h1>home</h1>);
    const pressed = vi.fn();
    act(() => {
      Snack.show('خطأ', { duration: 10_000, persist: true, action: { label: 'نسخ', onPress: pressed } });
      Snack.show('التالي');
    });
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText('خطأ')).not.toBeNull();
    act(() => screen.getByRole('button', { name: 'نسخ' }).click());
    expect(pressed).toHaveBeenCalledOnce();
    expect(screen.queryByText('خطأ')).toBeNull();
    expect(screen.getByText('التالي')).not.toBeNull();
  });

  it('sits above the bottom bar of the page shown, and at the edge once the page with the bar is covered', () => {
    renderScreen(
      <nav {...snackClearance} ref={(bar) => void (bar && placeAtBottom(bar, 80))}>
        bar
      </nav>,
    );
    act(() => Snack.show('تم التبديل'));
    expect(snackBottom('تم التبديل')).toBe('88px');

    // The page with the bar stays mounted under a `hidden` ancestor, so its rectangle no longer
    // counts and the clearance falls to 0.
    act(() => void Navigator.push(<h1>details</h1>));
    act(() => Snack.show('رسالة ثانية'));
    // The first message yields at 2000 ms; the second then has 4000 ms of its own and is still up
    // here.
    act(() => vi.advanceTimersByTime(4000));
    expect(snackBottom('رسالة ثانية')).toBe('8px');
  });

  it('stays above bottom buttons that appear while the message is shown', async () => {
    renderScreen(<h1>onboarding</h1>);
    act(() => Snack.show('تم تفعيل الحساب بنجاح!'));
    expect(snackBottom('تم تفعيل الحساب بنجاح!')).toBe('8px');

    act(
      () =>
        void Navigator.replace(
          <footer {...snackClearance} ref={(footer) => void (footer && placeAtBottom(footer, 120))}>
            متابعة الخطوات
          </footer>,
        ),
    );
    // The message id has not changed, so the new height arrives through the mutation observer. Its
    // callback runs asynchronously; advancing by 0 lets it run without using up the message's
    // time.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(snackBottom('تم تفعيل الحساب بنجاح!')).toBe('128px');
  });
});
