import type { MouseEvent, ReactNode } from 'react';

/** What counts as a control: a tap on one of these (or inside one) keeps the focus where it is. */
const CONTROLS =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [role="textbox"], [role="combobox"], [role="option"], [tabindex]';

/** Around the pages: a tap that lands outside any control takes the focus away, which closes the on-screen keyboard. */
export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  };
  return <div onClick={onClick}>{children}</div>;
}
