/*
 * Checks that a navigation stack and the session history stay in step, whichever side moves first.
 * Most tests drive a FakeHistory through setUp: the stack is changed or the user's move is
 * simulated, then route names and history entries are compared. Steps asked for by code wait until
 * arrive is called, which lets a test act while a step back is still under way. One test uses
 * FakeWindow instead, to run the real browserHistoryPort.
 */
import { describe, expect, it } from 'vitest';
import { browserHistoryPort, syncBackButton, type HistoryPort } from './back_button';
import { NavigationStack } from './navigation_stack';

/** A session history like the browser's: entries by depth, `go` arriving later (on `arrive`). */
class FakeHistory implements HistoryPort {
  entries = [0];
  index = 0;
  /**
   * Null means no step is waiting. Steps asked for before arrive add up, so two go(-1) calls move
   * by -2 at once.
   */
  private pendingGo: number | null = null;
  private onMove: ((depth: number) => void) | null = null;

  get depth() {
    return this.entries[this.index];
  }
  push(depth: number) {
    // Pushing drops the entries ahead, as a browser does: from [0, 1, 2] at index 0, push(1)
    // leaves [0, 1].
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index += 1;
  }
  go(delta: number) {
    this.pendingGo = (this.pendingGo ?? 0) + delta;
  }
  listen(onMove: (depth: number) => void) {
    this.onMove = onMove;
    return () => {
      this.onMove = null;
    };
  }
  /** The browser finishes a `go` asked for earlier. */
  arrive() {
    const delta = this.pendingGo;
    // Cleared before moving, because the listener that move calls may ask for another go, which
    // must wait for the next arrive.
    this.pendingGo = null;
    if (delta !== null) this.move(delta);
  }
  /** The user presses back (negative) or forward (positive). */
  move(delta: number) {
    // The index is held within the entries: with three of them, index 1 moved by -5 becomes 0.
    this.index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    this.onMove?.(this.depth);
  }
}

/** A browser window whose `history.go` arrives later (on `arrive`), as a real browser's does. */
class FakeWindow extends EventTarget {
  /**
   * The first entry starts with a null state, like a page opened without one.
   */
  private readonly states: unknown[] = [null];
  private index = 0;
  private readonly pending: number[] = [];
  readonly history = {
    // An arrow function, so "this" is the window here, while in the state getter below it is the
    // history object; the getter reaches the states through this method.
    current: () => this.states[this.index],
    replaceState: (state: unknown) => void (this.states[this.index] = state),
    pushState: (state: unknown) => {
      // Removes every entry after the current one before adding the new state.
      this.states.splice(this.index + 1, Infinity, state);
      this.index += 1;
    },
    go: (delta: number) => void this.pending.push(delta),
    get state() {
      return this.current();
    },
  };

  get goes(): readonly number[] {
    return this.pending;
  }

  arrive(): void {
    // Emptying the list first leaves a go made by a popstate listener for the next arrive.
    for (const delta of this.pending.splice(0)) {
      const target = this.index + delta;
      // A step outside the history does nothing and sends no event, as in a browser.
      if (target < 0 || target >= this.states.length) continue;
      this.index = target;
      this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.states[this.index] }));
    }
  }
}

/**
 * The stack gets its first route before the sync starts, so one route matches the single entry
 * [0].
 */
function setUp() {
  const stack = new NavigationStack();
  stack.reset('home', { name: 'home' });
  const history = new FakeHistory();
  const stop = syncBackButton(stack, history);
  // Routes without a name, such as the dialogs in these tests, are listed by their kind.
  const names = () => stack.routes.map((route) => route.name ?? route.kind);
  return { stack, history, stop, names };
}

describe('back button', () => {
  it('adds one entry per route above the first and pops the top route on back', async () => {
    const { stack, history, names } = setUp();
    const result = stack.push('a', { name: 'a' });
    void stack.pushModal('dialog', () => 'dialog');
    expect(history.entries).toEqual([0, 1, 2]);

    history.move(-1);
    expect(names()).toEqual(['home', 'a']);
    history.move(-1);
    expect(names()).toEqual(['home']);
    // Going back also settles the promise that push returned, with undefined as the result.
    await expect(result).resolves.toBeUndefined();
  });

  it('pops several routes when the user goes back several entries at once', () => {
    const { stack, history, names } = setUp();
    void stack.push('a', { name: 'a' });
    void stack.push('b', { name: 'b' });
    history.move(-2);
    expect(names()).toEqual(['home']);
  });

  it('moves the history back when the code pops, and does not pop again when the browser arrives', () => {
    const { stack, history, names } = setUp();
    void stack.push('a', { name: 'a' });
    void stack.push('b', { name: 'b' });
    stack.pop();
    stack.pop();
    history.arrive();
    expect(names()).toEqual(['home']);
    // Carries out any step the listener asked for during the first arrival; the stack must still
    // hold its first route.
    history.arrive();
    expect(history.index).toBe(0);
    expect(names()).toEqual(['home']);
  });

  it('pushes that happen while the browser is still going back land after it', () => {
    const { stack, history, names } = setUp();
    void stack.push('a', { name: 'a' });
    stack.pop();
    // The step back from pop is still waiting. An entry added right now would itself be the one
    // stepped off when the browser arrives.
    void stack.push('b', { name: 'b' });
    history.arrive();
    expect(names()).toEqual(['home', 'b']);
    // Entries past the index are forward history, which may linger, so only those up to the
    // current one are compared.
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1]);

    history.move(-1);
    expect(names()).toEqual(['home']);
  });

  it('keeps one entry when a route is replaced, and undoes a forward move', () => {
    const { stack, history, names } = setUp();
    void stack.push('a', { name: 'a' });
    void stack.replace('b', { name: 'b' });
    expect(history.entries).toEqual([0, 1]);

    history.move(-1);
    // The forward entry belongs to a route that is already closed. It is not reopened; the history
    // is sent back instead.
    history.move(1);
    history.arrive();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  describe('a route that answers the back gesture itself', () => {
    it('gets one more entry, even as the only route, and is asked instead of being closed', () => {
      const { stack, history, names } = setUp();
      let asked = 0;
      const stopIntercepting = stack.interceptBack(stack.routes[0], () => (asked += 1));
      // One route alone would need just entry 0. The extra one gives the back gesture something to
      // use up without leaving the page.
      expect(history.entries).toEqual([0, 1]);
      history.move(-1);
      expect(asked).toBe(1);
      expect(names()).toEqual(['home']);
      // The used entry is put back without waiting for arrive, so the next back gesture is
      // answered too.
      expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1]);
      stopIntercepting();
      history.arrive();
      expect(history.index).toBe(0);
    });

    it('may close itself from its answer, leaving the history in step with the stack', () => {
      const { stack, history, names } = setUp();
      void stack.push('shell', { name: 'shell' });
      const shell = stack.routes[1];
      stack.interceptBack(shell, () => stack.remove(shell));
      // Two routes take depths 0 and 1, and the intercepting top route adds depth 2. Back uses up
      // one entry, and closing the route from the answer calls for one more step, which arrive
      // delivers.
      expect(history.entries).toEqual([0, 1, 2]);
      history.move(-1);
      history.arrive();
      expect(names()).toEqual(['home']);
      expect(history.index).toBe(0);
    });

    it('is not asked while a dialog lies over it: back closes the dialog, then the extra entry is back', () => {
      const { stack, history, names } = setUp();
      let asked = 0;
      stack.interceptBack(stack.routes[0], () => (asked += 1));
      void stack.pushModal('dialog', () => 'exit?');
      // The extra entry counts only while the intercepting route is on top. The dialog needs depth
      // 1 itself, so the total stays at two.
      expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1]);
      history.move(-1);
      expect(names()).toEqual(['home']);
      expect(asked).toBe(0);
      expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1]);
      history.move(-1);
      expect(asked).toBe(1);
    });
  });

  it('goes back once when the sync is started again before the browser arrives (a reload above the first entry, drawn twice)', () => {
    const window = new FakeWindow();
    const browser = window as unknown as Window;
    browserHistoryPort(browser);
    // Builds what a reload leaves behind: the current entry is at depth 1, while the new stack
    // below has a single route and needs depth 0.
    window.history.pushState({ zarvelDepth: 1 });
    const stack = new NavigationStack();
    stack.reset('splash');
    syncBackButton(stack, browserHistoryPort(browser))();
    const stop = syncBackButton(stack, browserHistoryPort(browser));
    // A second step would point before the first entry, which FakeWindow ignores, so the end state
    // alone could not reveal it; the list of steps has to be checked.
    expect(window.goes).toEqual([-1]);
    window.arrive();
    expect(window.history.state).toEqual({ zarvelDepth: 0 });
    void stack.push('a');
    expect(window.history.state).toEqual({ zarvelDepth: 1 });
    stop();
  });

  it('stops following the stack once detached', () => {
    const { stack, history, stop } = setUp();
    stop();
    void stack.push('a');
    expect(history.entries).toEqual([0]);
  });
});
