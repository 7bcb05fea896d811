/** Spread on an element that snack messages must stay above (a bottom bar, a screen's bottom buttons). */
export const snackClearance = { 'data-snack-clearance': '' } as const;

const MARKED = '[data-snack-clearance]';

/** Whether the element is drawn: not under a hidden ancestor, not made invisible. */
function isShown(element: Element, box: DOMRect): boolean {
  if ((box.width === 0 && box.height === 0) || element.closest('[hidden]') !== null) return false;
  return typeof element.checkVisibility === 'function' ? element.checkVisibility({ visibilityProperty: true }) : true;
}

/** How far up from the bottom of the window the shown marked elements reach, in pixels (0 when none is shown). */
export function measureSnackClearance(window: Window): number {
  let clearance = 0;
  for (const element of window.document.querySelectorAll(MARKED)) {
    const box = element.getBoundingClientRect();
    if (isShown(element, box)) clearance = Math.max(clearance, window.innerHeight - box.top);
  }
  return Math.max(0, Math.round(clearance));
}

/** Calls `onChange` whenever a marked element appears, moves or changes size; answers the stop. */
export function watchSnackClearance(window: Window, onChange: () => void): () => void {
  const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(onChange) : null;
  const observeMarked = () => {
    resizes?.disconnect();
    for (const element of window.document.querySelectorAll(MARKED)) resizes?.observe(element);
  };
  const changes = new MutationObserver(() => {
    observeMarked();
    onChange();
  });
  changes.observe(window.document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['hidden', 'style', 'class', 'aria-hidden'],
  });
  window.addEventListener('resize', onChange);
  observeMarked();
  return () => {
    changes.disconnect();
    resizes?.disconnect();
    window.removeEventListener('resize', onChange);
  };
}
