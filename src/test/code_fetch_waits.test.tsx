import { useEffect, useState } from 'react';
import { getConfig, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { noteCodeFetch } from '../platform/code_fetches';
import { lazyScreen } from '../widgets/shared/lazy_screen';
import { renderScreen } from './render_screen';

// A wait's own time here is far shorter than the code's fetch: only waiting on the fetch finds the page.
const WAIT = { timeout: 100 };
const FETCH_MS = 400;

const Greeting = ({ name }: { name: string }) => <p>{`مرحبا ${name}`}</p>;

/** A module that arrives a while after it is asked for, as a cold first import on a busy machine. */
const slowModule = <T,>(module: T) => new Promise<T>((resolve) => setTimeout(() => resolve(module), FETCH_MS));

/** Draws a lazy part only once its data has come, so the part's fetch begins while the test already waits. */
function LateLazyPart() {
  const [LazyGreeting] = useState(() => lazyScreen(() => slowModule({ Greeting }), 'Greeting'));
  const [dataIn, setDataIn] = useState(false);
  useEffect(() => void setTimeout(() => setDataIn(true), 50), []);
  return dataIn ? <LazyGreeting name="ليلى" /> : <p>…</p>;
}

describe('waits on code fetched on demand', () => {
  it('finds a lazy page whose code comes later than the wait would allow', async () => {
    const LazyGreeting = lazyScreen(() => slowModule({ Greeting }), 'Greeting');
    renderScreen(<LazyGreeting name="سالم" />);
    expect(await screen.findByText('مرحبا سالم', {}, WAIT)).toBeTruthy();
  });

  it('finds a lazy part whose fetch begins while the wait runs', async () => {
    renderScreen(<LateLazyPart />);
    expect(await screen.findByText('مرحبا ليلى', {}, WAIT)).toBeTruthy();
  });

  it('still fails a wait for what never shows, once the code is in', async () => {
    const LazyGreeting = lazyScreen(() => slowModule({ Greeting }), 'Greeting');
    renderScreen(<LazyGreeting name="سالم" />);
    await expect(screen.findByText('مرحبا نورة', {}, WAIT)).rejects.toThrow('مرحبا نورة');
    expect(screen.getByText('مرحبا سالم')).toBeTruthy();
  });

  it.each([
    ['tries again an attempt that dispatched nothing', false, 2],
    ['never repeats an attempt that dispatched events', true, 1],
  ])('%s', async (_case, dispatches, attempts) => {
    const { asyncWrapper, eventWrapper } = getConfig();
    let made = 0;
    void noteCodeFetch(slowModule({}));
    const run = asyncWrapper(async () => {
      made += 1;
      if (dispatches) eventWrapper(() => {});
      if (made === 1) throw new Error('not yet');
    });
    if (dispatches) await expect(run).rejects.toThrow('not yet');
    else await run;
    expect(made).toBe(attempts);
  });
});
