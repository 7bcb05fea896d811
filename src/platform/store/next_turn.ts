/**
 * Runs `callback` on the next turn of the event loop, after the microtasks of this one, without
 * a timer's delay: `setImmediate` where there is one (Node), else a message channel (browsers).
 */
export const nextTurn: (callback: () => void) => void =
  typeof setImmediate === 'function'
    ? (callback) => void setImmediate(callback)
    : (() => {
        const waiting: (() => void)[] = [];
        const channel = new MessageChannel();
        channel.port1.onmessage = () => waiting.shift()?.();
        return (callback: () => void) => {
          waiting.push(callback);
          channel.port2.postMessage(null);
        };
      })();

/** Settles on the next turn of the event loop: a long piece of work awaits it between its steps, so the page stays responsive. */
export function untilNextTurn(): Promise<void> {
  return new Promise((resume) => nextTurn(resume));
}
