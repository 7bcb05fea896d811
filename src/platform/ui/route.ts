import type { ReactNode } from 'react';

/** A page fills the screen; a dialog or a bottom sheet is shown over the pages below it. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** What a page route shows: an element, or a function that builds it each time the stack is drawn. */
export type Screen = ReactNode | (() => ReactNode);

/** Closes exactly the route it was given to, with an optional result for whoever opened it. */
export type CloseRoute<T = unknown> = (result?: T) => void;

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  /** For dialogs and sheets: a tap outside or the Escape key closes it. */
  readonly dismissible: boolean;
  /** For sheets and dialogs: drawn without a panel of its own. */
  readonly transparent: boolean;
  /** For dialogs: drawn as is, its content bringing its own frame. */
  readonly ownFrame: boolean;
  /** For dialogs and sheets without a title of their own: their accessible name. */
  readonly label?: string;
  /** For dialogs: a question to answer before going on, announced as an alert dialog. */
  readonly alert: boolean;
  readonly build: (close: CloseRoute) => ReactNode;
}
