import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

/** A field drawn as invalid; a drop-down's hidden input is passed over for its own button, which comes first. */
const INVALID = '[aria-invalid="true"]:not([aria-hidden="true"])';

/** Scrolls the first field of `root` drawn as invalid (in document order) into the middle of the view and focuses it. */
export function focusFirstInvalid(root: ParentNode): HTMLElement | null {
  const field = root.querySelector<HTMLElement>(INVALID);
  if (!field) return null;
  field.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  field.focus({ preventScroll: true });
  return field;
}

/**
 * For a form whose save is refused: `ref` goes on the form's frame, and `showInvalid()`, called with the refusal, has
 * the form's next drawing (the one with its field errors) scroll its first invalid field into view and focus it.
 */
export function useInvalidFieldFocus<T extends HTMLElement = HTMLElement>(): { ref: RefObject<T | null>; showInvalid: () => void } {
  const ref = useRef<T>(null);
  const [requests, setRequests] = useState(0);
  useEffect(() => {
    if (requests > 0 && ref.current) focusFirstInvalid(ref.current);
  }, [requests]);
  const showInvalid = useCallback(() => setRequests((count) => count + 1), []);
  return { ref, showInvalid };
}
