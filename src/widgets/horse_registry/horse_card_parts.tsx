/*
 * Lays out the horse card from styled elements that share one switch: CardFrame carries a
 * data-compact attribute, and the elements nested in it read that attribute through ancestor
 * selectors to shrink for a grid cell. They take no prop for it, so they have to be rendered
 * inside the frame, and the attribute must be exactly "true".
 */
import { styled } from '@mui/material/styles';
import { FONT_FAMILY } from '../../theme/theme_data';

// The horse card's elements with fixed styles, made once: a page of hundreds of cards must draw fast, so the
// colours that change with the horse or the theme go into each element's own style attribute.

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The relative position anchors SelectionMark, which is placed absolutely in a corner. The border
 * has a width and a style but no colour, since the caller sets that inline. Turning off text
 * selection and the touch callout keeps a long press from starting either one.
 */
export const CardFrame = styled('div')({
  position: 'relative',
  boxSizing: 'border-box',
  borderRadius: 20,
  borderWidth: 1,
  borderStyle: 'solid',
  boxShadow: '0 4px 12px rgba(0, 0, 0, 0.08)',
  overflow: 'hidden',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTouchCallout: 'none',
  WebkitTapHighlightColor: 'transparent',
  display: 'flex',
  flexDirection: 'column',
  fontFamily: FONT_FAMILY,
  '&:focus-visible': { outline: '2px solid currentColor', outlineOffset: 2 },
  '&[data-compact="true"]': { height: '100%' },
});

/**
 * The compact rule uses the child combinator, so it applies only while Head is a direct child of
 * the frame; an extra wrapper between them would lose the column layout.
 */
export const Head = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: 12,
  borderTopLeftRadius: 20,
  borderTopRightRadius: 20,
  // A grid cell is taller than wide: its head stands in a column, centred.
  '[data-compact="true"] > &': { flex: 1, flexDirection: 'column', justifyContent: 'center', textAlign: 'center', gap: 8, padding: 10 },
});

/**
 * flex 'none' keeps the ring round when a long name competes for the width, and the child is
 * stretched to fill it.
 */
export const AvatarRing = styled('div')({
  flex: 'none',
  width: 50,
  height: 50,
  borderRadius: '50%',
  overflow: 'hidden',
  borderWidth: 2,
  borderStyle: 'solid',
  '& > *': { width: '100%', height: '100%' },
  '[data-compact="true"] &': { width: 40, height: 40 },
});

/**
 * A flex item does not shrink below its content by default; minWidth 0 lifts that, and without it
 * a long Name would push the room box aside instead of ending in an ellipsis.
 */
export const Titles = styled('div')({
  minWidth: 0,
  flex: 1,
  '[data-compact="true"] &': { flex: 'none', maxWidth: '100%' },
});

export const Name = styled('h3')({
  ...oneLine,
  margin: 0,
  fontWeight: 700,
  fontSize: 16,
  '[data-compact="true"] &': { fontSize: 13 },
});

export const StatusChip = styled('span')({
  display: 'inline-block',
  marginTop: 4,
  padding: '2px 8px',
  borderRadius: 8,
  fontSize: 10,
  fontWeight: 700,
  '[data-compact="true"] &': { fontSize: 9 },
});

/**
 * As wide as its text needs, up to 45% of the head, where RoomName starts to be cut.
 */
export const RoomBox = styled('div')({ flex: 'none', maxWidth: '45%', textAlign: 'end' });

export const RoomCaption = styled('div')({ fontSize: 10 });

export const RoomName = styled('div')({ ...oneLine, fontSize: 12, fontWeight: 700 });

export const AlertsStrip = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '6px 12px',
  backgroundColor: 'rgba(244, 67, 54, 0.1)',
  color: '#FF5252',
  fontSize: 11,
  fontWeight: 700,
  '& > span': oneLine,
});

export const CompactSubtitle = styled('div')({ ...oneLine, fontSize: 10, textAlign: 'center', padding: '6px 8px' });

export const Details = styled('div')({ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: 8, padding: 12 });

export const Subtitle = styled('div')({ ...oneLine, fontSize: 12, marginBottom: 8 });

export const TagsRow = styled('div')({ display: 'flex', gap: 8 });

/** A round tag whose text shows above it on hover or when tapped (it takes the focus). */
export const Tag = styled('span')({
  position: 'relative',
  width: 26,
  height: 26,
  borderRadius: '50%',
  display: 'grid',
  placeItems: 'center',
  outline: 'none',
  '& > svg': { fontSize: 14 },
  '&::after': {
    content: 'attr(data-tip)',
    position: 'absolute',
    bottom: 'calc(100% + 6px)',
    left: '50%',
    transform: 'translateX(-50%)',
    padding: '4px 8px',
    borderRadius: 4,
    whiteSpace: 'nowrap',
    fontSize: 11,
    color: '#FFFFFF',
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
    opacity: 0,
    pointerEvents: 'none',
    transition: 'opacity 150ms',
    zIndex: 1,
  },
  '&:hover::after, &:focus::after': { opacity: 1 },
});

export const Actions = styled('div')({ display: 'flex', gap: 6 });

export const ActionButton = styled('button')({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 2,
  padding: '0 2px',
  border: 'none',
  borderRadius: 8,
  background: 'none',
  color: 'inherit',
  cursor: 'pointer',
  fontFamily: FONT_FAMILY,
  fontSize: 9,
  '& > svg': { fontSize: 18 },
  '&:active': { opacity: 0.6 },
});

/**
 * insetInlineStart follows the writing direction: the mark sits on the right in right-to-left text
 * and on the left otherwise. border-box keeps the 2px border within the 24px circle.
 */
export const SelectionMark = styled('div')({
  position: 'absolute',
  top: 8,
  insetInlineStart: 8,
  width: 24,
  height: 24,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: '2px solid #FFFFFF',
  display: 'grid',
  placeItems: 'center',
  '& > svg': { fontSize: 16, color: '#FFFFFF' },
});
