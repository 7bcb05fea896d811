import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useKeyboardInset } from './use_keyboard_inset';

/** A visual viewport whose size the test sets, as a phone's browser reports it while the keyboard is up. */
class FakeViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
  resize(height: number, offsetTop = 0) {
    this.height = height;
    this.offsetTop = offsetTop;
    this.dispatchEvent(new Event('resize'));
  }
}

const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
afterEach(() => {
  if (original) Object.defineProperty(window, 'visualViewport', original);
  else Reflect.deleteProperty(window, 'visualViewport');
});

function withViewport(viewport: FakeViewport | null) {
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
}

describe('useKeyboardInset', () => {
  it('follows the part of the page the keyboard covers', () => {
    const viewport = new FakeViewport();
    withViewport(viewport);
    const { result } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(0);
    act(() => viewport.resize(window.innerHeight - 300));
    expect(result.current).toBe(300);
    // Scrolled within the page: the covered part is what lies below the visible area.
    act(() => viewport.resize(window.innerHeight - 300, 100));
    expect(result.current).toBe(200);
    act(() => viewport.resize(window.innerHeight));
    expect(result.current).toBe(0);
  });

  it('is 0 in a browser without a visual viewport', () => {
    withViewport(null);
    expect(renderHook(() => useKeyboardInset()).result.current).toBe(0);
  });
});
