import type { Stallion } from '../../../models/stallion';

// The shared picture between a market card and the stallion page: a tag per card, carried into the page's header.

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A number fixed for the life of `object`, different for every object. */
export function identityHash(object: object): number {
  let identity = identities.get(object);
  if (identity === undefined) {
    identity = nextIdentity++;
    identities.set(object, identity);
  }
  return identity;
}

/** The card's tag: its listing's id (or name and identity) and the card's own identity. */
export function cardHeroTag(stallion: Stallion, card: object): string {
  return stallion.id !== ''
    ? `stallion_img_${stallion.id}_${identityHash(card)}`
    : `stallion_img_${stallion.name}_${identityHash(stallion)}_${identityHash(card)}`;
}

/** The stallion page's tag: the one it was given, else one of its listing. */
export function pageHeroTag(stallion: Stallion, given?: string): string {
  if (given !== undefined) return given;
  return stallion.id !== '' ? `stallion_img_${stallion.id}` : `stallion_img_${stallion.name}_${identityHash(stallion)}`;
}

/** The tag as a name the browser's page transitions accept (letters, digits, "_" and "-"). */
export function heroTransitionName(tag: string): string {
  return `hero-${tag.replace(/[^A-Za-z0-9_-]/g, (character) => `-${character.codePointAt(0)}-`)}`;
}

const LONGEST_WAIT_MS = 600;
const CHECK_MS = 16;

interface ViewTransition {
  readonly ready: Promise<void>;
  readonly finished: Promise<void>;
  readonly updateCallbackDone: Promise<void>;
}
type TransitionDocument = Document & { startViewTransition?: (update: () => Promise<void>) => ViewTransition };

/**
 * Opens a page so that the picture named `tag` moves from where it is into its place on the new page, where the
 * browser has page transitions; elsewhere it just opens the page. The browser draws no frame while it waits for the
 * new page, so the wait checks on a timer (a frame callback would never come and the transition would time out),
 * and a transition the browser skips or aborts only leaves the page opened without the move.
 */
export function openWithHeroTransition(tag: string, open: () => void): void {
  const doc = document as TransitionDocument;
  if (typeof doc.startViewTransition !== 'function') {
    open();
    return;
  }
  const name = heroTransitionName(tag);
  const transition = doc.startViewTransition(
    () =>
      new Promise<void>((resolve) => {
        const pictures = () =>
          [...document.querySelectorAll<HTMLElement>('[data-hero]')].filter((element) => element.dataset.hero === name);
        const before = new Set(pictures());
        open();
        const started = performance.now();
        const arrived = () => pictures().some((element) => !before.has(element) && element.closest('[hidden]') === null);
        const check = () => (arrived() || performance.now() - started > LONGEST_WAIT_MS ? resolve() : setTimeout(check, CHECK_MS));
        setTimeout(check, CHECK_MS);
      }),
  );
  for (const step of [transition.ready, transition.finished, transition.updateCallbackDone]) step?.catch(() => undefined);
}
