import { useState } from 'react';

/** The names of the probe pages, in the order they were built. */
export const builtPages: string[] = [];

/**
 * A stand-in page that records when it is built and keeps a typed text, so a test sees whether it was built
 * and whether it kept its state. Given `onNavigate` (as the stable's home page is), a button switches to page 7.
 */
export function pageProbe(name: string) {
  return function PageProbe({ onNavigate }: { onNavigate?: (page: number) => void }) {
    useState(() => builtPages.push(name));
    const [text, setText] = useState('');
    return (
      <div>
        <input aria-label={name} value={text} onChange={(event) => setText(event.target.value)} />
        {onNavigate && <button onClick={() => onNavigate(7)}>{`${name}: page 7`}</button>}
      </div>
    );
  };
}
