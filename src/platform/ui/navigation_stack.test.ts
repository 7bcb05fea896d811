/*
 * Exercises the stack without drawing anything: screens are mostly plain strings, so a route's
 * `build` simply hands the string back and a list of names shows the order. The cases follow two
 * things that change together: the list of routes, updated at once, and the promise a route was
 * opened with, which settles when that route closes. Each case makes its own stack, so nothing
 * carries over through the shared `Navigator`.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack } from './navigation_stack';

/**
 * The first name enters through `reset`, so it has no promise waiting for a result; the others are
 * pushed above it in order. `stackWith('home', 'a')` leaves home at index 0 and a on top.
 */
function stackWith(...names: string[]): NavigationStack {
  const stack = new NavigationStack();
  const [home, ...rest] = names;
  stack.reset(home, { name: home });
  for (const name of rest) void stack.push(name, { name });
  return stack;
}

/**
 * `pushModal` gives its routes no name, so a modal shows up here by its kind, such as 'dialog'.
 */
const names = (stack: NavigationStack) => stack.routes.map((route) => route.name ?? route.kind);

describe('NavigationStack', () => {
  it('resolves a push with the result the screen pops with', async () => {
    const stack = stackWith('home');
    const result = stack.push<string>('details', { name: 'details' });
    expect(names(stack)).toEqual(['home', 'details']);
    expect(stack.canPop).toBe(true);

    expect(stack.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(names(stack)).toEqual(['home']);
  });

  it('closes the routes below a route, which then comes first; they settle without a result', async () => {
    const stack = stackWith('landing');
    const login = stack.push('login', { name: 'login' });
    void stack.push('shell', { name: 'shell' });
    // Index 2 is shell, above landing and login, so the two below it close in one step.
    expect(stack.removeBelow(stack.routes[2])).toBe(true);
    expect(names(stack)).toEqual(['shell']);
    await expect(login).resolves.toBeUndefined();
    // Shell is now at index 0 with nothing below it, which counts as a refusal.
    expect(stack.removeBelow(stack.routes[0])).toBe(false);
  });

  it('has a page back control close its page, or put the home page in place of the only one', () => {
    const stack = stackWith('home', 'details');
    stack.homePage = () => 'shell';
    // With two routes open the pop succeeds, so `homePage` is not consulted; the second call finds
    // one route, the pop is refused and the stack is reset to the home page.
    stack.popOrGoHome();
    expect(names(stack)).toEqual(['home']);
    stack.popOrGoHome();
    expect(stack.routes).toHaveLength(1);
    expect(stack.routes[0].build(() => {})).toBe('shell');
  });

  it('refuses to pop the last route', () => {
    const stack = stackWith('home');
    expect(stack.canPop).toBe(false);
    expect(stack.pop()).toBe(false);
    expect(names(stack)).toEqual(['home']);
  });

  it('replaces the top route, which closes with the given result', async () => {
    const stack = stackWith('home');
    const login = stack.push('login', { name: 'login' });
    // `result` goes to login, the route being closed; the promise returned here belongs to shell
    // and waits for `pop(7)`.
    const shell = stack.replace<number>('shell', { name: 'shell', result: 'left' });
    expect(names(stack)).toEqual(['home', 'shell']);
    await expect(login).resolves.toBe('left');

    stack.pop(7);
    await expect(shell).resolves.toBe(7);
  });

  it('puts a page in the place of a route below the top, keeping what was opened above it', async () => {
    const stack = stackWith('splash');
    // Routes are found by identity, so the object has to be taken while splash is still open.
    const splash = stack.top!;
    stack.push('booking', { name: 'booking' });
    stack.pushModal('dialog', () => 'dialog');
    expect(stack.replaceRoute(splash, 'shell', { name: 'shell' })).toBe(true);
    expect(names(stack)).toEqual(['shell', 'booking', 'dialog']);
    // Splash left the list with the first replacement, so the same object no longer matches and
    // nothing is opened.
    expect(stack.replaceRoute(splash, 'again')).toBe(false);
  });

  // The stack is home, a, b, dialog, and the predicate is asked from the top down. For the name
  // 'a' it fails at indexes 3 and 2 and holds at 1, so home and a stay and shell goes above them.
  it.each([
    ['removes every route', () => false, ['shell']],
    ['keeps the first route', (_route: unknown, index: number) => index === 0, ['home', 'shell']],
    ['keeps up to a named route', (route: { name?: string }) => route.name === 'a', ['home', 'a', 'shell']],
  ])('pushAndRemoveUntil %s', async (_case, keep, expected) => {
    const stack = stackWith('home', 'a');
    const closed = [stack.push('b', { name: 'b' }), stack.pushModal('dialog', () => 'dialog')];
    void stack.pushAndRemoveUntil('shell', keep, { name: 'shell' });
    expect(names(stack)).toEqual(expected);
    await expect(Promise.all(closed)).resolves.toEqual([undefined, undefined]);
  });

  it('closes a given route from below the top, once', async () => {
    const stack = stackWith('home');
    const dialog = stack.pushModal<boolean>('dialog', () => 'confirm');
    void stack.push('page', { name: 'page' });
    const dialogRoute = stack.routes[1];

    expect(stack.remove(dialogRoute, true)).toBe(true);
    // The route is already gone, so the second result is dropped and the promise keeps `true`.
    expect(stack.remove(dialogRoute, false)).toBe(false);
    await expect(dialog).resolves.toBe(true);
    expect(names(stack)).toEqual(['home', 'page']);
  });

  it('reset closes every open route without a result', async () => {
    const stack = stackWith('home');
    const open = stack.push('a');
    stack.reset('fresh', { name: 'fresh' });
    await expect(open).resolves.toBeUndefined();
    expect(names(stack)).toEqual(['fresh']);
  });

  it('tells its observers each new list of routes', () => {
    const stack = stackWith('home');
    const seen: string[][] = [];
    const subscription = stack.observe().subscribe((routes) => seen.push(routes.map((route) => route.name ?? route.kind)));
    void stack.push('a', { name: 'a' });
    stack.pop();
    subscription.unsubscribe();
    // The first entry is the list as it stood on subscribing; the push and the pop add one each.
    expect(seen).toEqual([['home'], ['home', 'a'], ['home']]);
  });

  it('opens a prepared page in the place of a route, which closes, keeping the routes above it, and only once', async () => {
    const stack = stackWith('home');
    const splash = stack.push('splash', { name: 'splash' });
    const splashRoute = stack.routes[1];
    void stack.push('notification', { name: 'notification' });
    const prepared = stack.prepare('shell');
    expect([names(stack), stack.prepared]).toEqual([['home', 'splash', 'notification'], [prepared]]);
    expect(stack.replaceWithPrepared(splashRoute, prepared)).toBe(true);
    await expect(splash).resolves.toBeUndefined();
    expect(stack.routes.map((route) => route.build(() => {}))).toEqual(['home', 'shell', 'notification']);
    // The prepared route object itself moves into the stack and leaves the prepared list, so it
    // can't be opened twice.
    expect([stack.routes[1], stack.prepared]).toEqual([prepared, []]);
    expect(stack.replaceWithPrepared(stack.routes[2], prepared)).toBe(false);
  });

  it('opens no prepared page in the place of a route that is gone', () => {
    const stack = stackWith('splash');
    const [splash] = stack.routes;
    const prepared = stack.prepare('shell');
    stack.reset('landing', { name: 'landing' });
    expect(stack.replaceWithPrepared(splash, prepared)).toBe(false);
    // A reset touches only the open routes: the prepared page stays until it is opened or
    // discarded.
    expect([names(stack), stack.prepared]).toEqual([['landing'], [prepared]]);
  });

  it('drops a prepared page that is not to be opened', () => {
    const stack = stackWith('splash');
    const prepared = stack.prepare('shell');
    stack.discard(prepared);
    expect(stack.prepared).toEqual([]);
    // Splash is still open here, so the refusal comes from the page no longer being prepared.
    expect(stack.replaceWithPrepared(stack.routes[0], prepared)).toBe(false);
    expect(names(stack)).toEqual(['splash']);
  });
});
