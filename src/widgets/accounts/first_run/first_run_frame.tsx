import { useCallback, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useModalTitleId, useRouteAware } from '../../../platform/ui';

/** The toolkit's dialog look (dimmed backdrop, centred box, fade in), drawn with plain elements under one stylesheet. */
const STYLESHEET = `
.first-run-frame {
  position: fixed;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  background-color: rgba(0, 0, 0, 0.5);
  touch-action: none;
  -webkit-tap-highlight-color: transparent;
  animation: first-run-frame-in 225ms cubic-bezier(0.4, 0, 0.2, 1);
}
.first-run-frame-box {
  position: relative;
  display: flex;
  flex-direction: column;
  margin: 32px;
  max-width: 600px;
  max-height: calc(100% - 64px);
  overflow-y: auto;
  overscroll-behavior: contain;
  touch-action: pan-y;
  outline: none;
}
@keyframes first-run-frame-in {
  from { opacity: 0; }
}
`;

let stylesheetAdded = false;

function addStylesheet(): void {
  if (stylesheetAdded) return;
  stylesheetAdded = true;
  const style = document.createElement('style');
  style.textContent = STYLESHEET;
  document.head.append(style);
}

const TABBABLE =
  'a[href], button:not(:disabled), input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

/** Makes everything outside `inside` inert (what was inert already stays so); answers how to undo it. */
function makeOutsideInert(inside: HTMLElement): () => void {
  const madeInert: Element[] = [];
  for (let node: HTMLElement | null = inside; node && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement?.children ?? []) {
      if (sibling === node || sibling.hasAttribute('inert') || sibling instanceof HTMLScriptElement) continue;
      sibling.setAttribute('inert', '');
      madeInert.push(sibling);
    }
  }
  return () => {
    for (const element of madeInert) element.removeAttribute('inert');
  };
}

/** Makes the page outside `box` inert and moves focus into it; answers how to give both back. */
function holdPage(box: HTMLElement): () => void {
  const undoInert = makeOutsideInert(box);
  const returnFocusTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  box.focus({ preventScroll: true });
  return () => {
    undoInert();
    if (returnFocusTo?.isConnected) returnFocusTo.focus({ preventScroll: true });
  };
}

/**
 * A modal frame without the toolkit's modal, so opening it costs a few elements: the rest of the page is inert
 * while it is the top route, focus moves into it and back to where it was after, Tab stays inside. A tap outside
 * and the Escape key do nothing; only its content (or back) closes it. It is the dialog, named by its content's
 * `ModalHeading`.
 */
export function FirstRunFrame({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = useModalTitleId();
  const release = useRef<(() => void) | null>(null);

  const hold = useCallback(() => {
    if (box.current && !release.current) release.current = holdPage(box.current);
  }, []);
  const letGo = useCallback(() => {
    release.current?.();
    release.current = null;
  }, []);

  useLayoutEffect(() => {
    addStylesheet();
    hold();
    return letGo;
  }, [hold, letGo]);
  useRouteAware({ didPushNext: letGo, didPopNext: hold });

  const keepTabInside = (event: KeyboardEvent) => {
    const element = box.current;
    if (event.key !== 'Tab' || !element) return;
    const tabbable = [...element.querySelectorAll<HTMLElement>(TABBABLE)];
    const first = tabbable[0];
    const last = tabbable.at(-1);
    const active = document.activeElement;
    const leaving = event.shiftKey ? active === first || active === element : active === last;
    if (!first || !last || leaving) {
      event.preventDefault();
      (event.shiftKey ? last : first)?.focus();
    }
  };

  return (
    <div className="first-run-frame" onKeyDown={keepTabInside}>
      <div ref={box} className="first-run-frame-box" tabIndex={-1} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        {children}
      </div>
    </div>
  );
}
