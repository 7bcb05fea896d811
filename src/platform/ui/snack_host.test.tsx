import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import { Snack } from './snack_queue';

describe('SnackHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the message on screen in its colours until its time is up, then the next one', () => {
    renderScreen(<h1>home</h1>);
    act(() => {
      Snack.show('تم حفظ السجل بنجاح', { color: 'rgb(0, 128, 0)' });
      Snack.show('حدث خطأ: x', { duration: 1000 });
    });
    const message = screen.getByText('تم حفظ السجل بنجاح');
    expect(getComputedStyle(message.closest('.MuiSnackbarContent-root')!).backgroundColor).toBe('rgb(0, 128, 0)');

    act(() => vi.advanceTimersByTime(4000));
    expect(screen.queryByText('تم حفظ السجل بنجاح')).toBeNull();
    expect(screen.getByText('حدث خطأ: x')).not.toBeNull();

    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('حدث خطأ: x')).toBeNull();
  });
});
