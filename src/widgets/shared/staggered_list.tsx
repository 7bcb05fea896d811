import { Children, isValidElement, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';

const STAGGER_STEP_MS = 100;
const STAGGER_ITEM_MS = 400;

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

// From 0.3 of the item's own height below its place.
const riseIn = keyframes`
  from { transform: translateY(30%); }
  to { transform: none; }
`;

/**
 * A column whose items fade and rise into place one after another when the list is first shown: the first
 * 100 ms after, each next one 100 ms later, each over 400 ms. Items wait hidden until their turn.
 */
export function StaggeredList({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {Children.toArray(children).map((child, index) => {
        const delay = `${(index + 1) * STAGGER_STEP_MS}ms`;
        return (
          <Box
            key={childKey(child, index)}
            data-testid="staggered-item"
            sx={{
              animation: `${fadeIn} ${STAGGER_ITEM_MS}ms ease-out ${delay} both, ${riseIn} ${STAGGER_ITEM_MS}ms ${EASE_OUT_CUBIC} ${delay} both`,
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }}
          >
            {child}
          </Box>
        );
      })}
    </Box>
  );
}

/** `Children.toArray` gives every element a key; a text child keeps its place. */
function childKey(child: ReactNode, index: number): string | number {
  return (isValidElement(child) && child.key) || index;
}
