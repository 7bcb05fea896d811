import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { ValueNotifier } from '../value_notifier';

export const DEFAULT_SNACK_DURATION_MS = 4000;

/** A message that only confirms what a tap did (a mode switched, a page opening). */
export const SHORT_SNACK_MS = 2000;

/** A message that ticks off one step of a repeated action (a meal confirmed, a horse shown or hidden). */
export const BRIEF_SNACK_MS = 1000;

/** How long a message stays at least before a newer one takes its place. */
export const SNACK_READING_MS = 2000;

export interface SnackOptions {
  /** Background colour (a CSS colour or a theme palette path such as "error.main"). */
  color?: string;
  /** Text colour; white on a given background unless set. */
  textColor?: string;
  /** How long it stays, in milliseconds. */
  duration?: number;
  /** Stays until its action is pressed or it is dismissed, whatever its duration. */
  persist?: boolean;
  /** A button on the message; pressing it runs `onPress` and hides the message. */
  action?: SnackAction;
}

export interface SnackAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackMessage {
  readonly id: number;
  readonly content: ReactNode;
  readonly color: string | undefined;
  readonly textColor: string | undefined;
  readonly duration: number;
  readonly persist: boolean;
  readonly action: SnackAction | undefined;
}

/**
 * Short messages at the bottom of the screen, one at a time, in the order they were asked for. A newer message takes
 * the place of the one on screen once that one has been read (`SNACK_READING_MS`, or its own shorter time), so an old
 * refusal never hides the success that follows it; only a persisting message waits for its action.
 */
export class SnackQueue {
  private readonly shown = new ValueNotifier<SnackMessage | null>(null);
  private readonly waiting: SnackMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private shownAt = 0;
  private nextId = 1;

  get current(): SnackMessage | null {
    return this.shown.value;
  }

  get pending(): readonly SnackMessage[] {
    return [...this.waiting];
  }

  readonly subscribe = (listener: () => void): (() => void) => this.shown.subscribe(listener);

  observe(): Observable<SnackMessage | null> {
    return this.shown.asObservable();
  }

  show(content: ReactNode, options: SnackOptions = {}): void {
    const { color, duration = DEFAULT_SNACK_DURATION_MS, persist = false, action } = options;
    const textColor = options.textColor ?? (color === undefined ? undefined : '#FFFFFF');
    this.waiting.push({ id: this.nextId++, content, color, textColor, duration, persist, action });
    if (this.current === null) this.showNext();
    else this.timeShown();
  }

  /** Hides the message on screen; the next one waiting takes its place. */
  dismiss(): void {
    clearTimeout(this.timer);
    this.showNext();
  }

  /** Hides the message on screen and drops those waiting. */
  clear(): void {
    this.waiting.length = 0;
    this.dismiss();
  }

  private showNext(): void {
    const next = this.waiting.shift() ?? null;
    this.shownAt = Date.now();
    this.shown.value = next;
    this.timeShown();
  }

  /** Times the message on screen out: after its duration, or after its reading time while a newer one waits. */
  private timeShown(): void {
    const current = this.current;
    if (current === null || current.persist) return;
    clearTimeout(this.timer);
    const stays = this.waiting.length > 0 ? Math.min(current.duration, SNACK_READING_MS) : current.duration;
    const left = stays - (Date.now() - this.shownAt);
    if (left <= 0) this.dismiss();
    else this.timer = setTimeout(() => this.dismiss(), left);
  }
}

/** The application's snack messages. */
export const Snack = new SnackQueue();
