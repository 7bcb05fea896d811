import { memo, type ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';

/** A Material icon component as the library makes it: memo(forwardRef(render)), render giving <SvgIcon>{drawing}</SvgIcon>. */
interface IconInternals {
  type: { render: (props: object, ref: null) => { props: { children: ReactNode } } };
}

export interface PlainIconProps {
  /** Sizes and places the icon: it is 1em square and takes the text colour. */
  className: string;
}

/**
 * The drawing of a Material icon in a bare <svg>, for elements repeated hundreds of times (list cards): the
 * library's icon is a themed, styled component, costly to draw by the hundred. The drawing is read once.
 */
export function plainIcon(Icon: SvgIconComponent) {
  const drawing = (Icon as unknown as IconInternals).type.render({}, null).props.children;
  return memo(function PlainIcon({ className }: PlainIconProps) {
    return (
      <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        {drawing}
      </svg>
    );
  });
}
