import { act } from '@testing-library/react';

/** Presses the browser's back button and waits until the browser has moved. */
export async function pressBrowserBack(): Promise<void> {
  const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  act(() => window.history.back());
  await act(() => moved);
}
