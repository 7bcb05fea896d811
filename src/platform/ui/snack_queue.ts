import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { ValueNotifier } from '../value_notifier';

export const DEFAULT_SNACK_DURATION_MS = 4000;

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

/** Short messages at the bottom of the screen, one at a time, in the order they were asked for. */
export class SnackQueue {
  private readonly shown = new ValueNotifier<SnackMessage | null>(null);
  private readonly waiting: SnackMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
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
    this.shown.value = next;
    if (next && !next.persist) this.timer = setTimeout(() => this.dismiss(), next.duration);
  }
}

/** The application's snack messages. */
export const Snack = new SnackQueue();
