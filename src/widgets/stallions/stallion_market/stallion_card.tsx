/*
 * Draws one market listing as a single tappable picture card, together with the small text rules
 * its badges and chip use. The listing's fields are turned into words and icons during rendering,
 * and a tap hands the listing and its hero tag to the parent. The same tag goes to the picture, so
 * both sides refer to the same element. The card works out no match itself: it shows the plan it
 * is given, or no match badge when that is null.
 */
import { memo, type ReactNode, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import HomeIcon from '@mui/icons-material/Home';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PublicIcon from '@mui/icons-material/Public';
import VerifiedIcon from '@mui/icons-material/Verified';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import type { Stallion } from '../../../models/stallion';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { moneyText } from '../../../utils/money_text';
import type { BreedingPlan } from '../../breeding/pedigree_matcher_widget';
import { cardHeroTag } from './hero_tag';
import { StallionPicture } from './stallion_picture';
import { toneFill } from '../../shared/status_tones';

/**
 * Both the stored code and the Arabic word count. The comparison is exact, so a value in lower
 * case or with a blank around it does not match.
 */
const WAHO_KINDS = ['WAHO', 'واهو'];

/** The breeding-type word of a card: "واهو" and "الجميع" for the stored codes, else the stored text. */
export function cardBreedingTypeWord(breedingType: string): string {
  // The comparison is exact; a text that matches neither code, an empty one included, is shown as
  // stored.
  if (breedingType === 'WAHO') return 'واهو';
  if (breedingType === 'All') return 'الجميع';
  return breedingType;
}

/**
 * Works on the stored value and not on the word from cardBreedingTypeWord, which is why the list
 * holds both spellings.
 */
export const isWahoType = (breedingType: string) => WAHO_KINDS.includes(breedingType);

/** The stabling chip: the price with its fraction dropped, or none. */
export function stablingChipText(price: number | null): string {
  // Null means stabling is offered without a stated price, so the chip still says it is available.
  // A price of 0 is not null and is shown as an amount. Whether stabling is offered at all is
  // checked by the card before it calls this.
  return price === null ? 'إيواء متاح' : `إيواء متاح (${moneyText(price, { digits: 'truncated' })})`;
}

/**
 * StallionCard is wrapped in memo, which compares these props by reference: a parent that passes a
 * new `onTap` function on each render makes each card draw again.
 */
export interface StallionCardProps {
  stallion: Stallion;
  /** Called with the card's hero tag. */
  onTap: (stallion: Stallion, heroTag: string) => void;
  /** The matcher's plan when this listing suits it. */
  matchedPlan?: BreedingPlan | null;
}

/** One listing of the market: its picture with the availability and breeding-type badges, name, place and stabling. */
export const StallionCard = memo(function StallionCard({ stallion, onTap, matchedPlan = null }: StallionCardProps) {
  // One object per mounted card, created by the lazy initialiser and kept through later renders. A
  // plain `{}` in the body would be a new identity on each render, and cardHeroTag would be asked
  // about a different one each time.
  const [identity] = useState(() => ({}));
  // Used for the picture. The tap handler calls cardHeroTag again with the same stallion and
  // identity, so both calls must go on agreeing on the tag.
  const heroTag = cardHeroTag(stallion, identity);
  // The capital letter matters: JSX treats a lower-case name as an HTML tag and not as a component
  // held in a variable.
  const Kind = isWahoType(stallion.breedingType) ? VerifiedIcon : PublicIcon;
  // The picture comes first so that the gradient, badges and text are laid over it; the gradient
  // darkens the lower part to keep the white text readable. When no stabling is offered, an empty
  // span takes the chip's place, because `space-between` would otherwise move the lone details
  // label to the start of the row.
  return (
    <Box component="li" data-testid="stallion-card" sx={{ listStyle: 'none' }}>
      <ButtonBase
        onClick={() => onTap(stallion, cardHeroTag(stallion, identity))}
        aria-label={stallion.name}
        sx={{
          position: 'relative',
          display: 'block',
          width: '100%',
          aspectRatio: '1.15',
          borderRadius: '20px',
          overflow: 'hidden',
          textAlign: 'start',
          boxShadow: '0 8px 20px rgba(0,0,0,0.3)',
        }}
      >
        <StallionPicture url={stallion.imageUrl} heroTag={heroTag} />
        <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, transparent 40%, rgba(0,0,0,0.88))' }} />
        <Box sx={{ position: 'absolute', top: 12, insetInline: 12, display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <MinimalBadge
            text={stallion.isAvailable ? 'متاح' : 'غير متاح'}
            icon={
              <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: stallion.isAvailable ? toneFill('green') : toneFill('red') }} />
            }
          />
          <MinimalBadge
            text={cardBreedingTypeWord(stallion.breedingType)}
            icon={<Kind sx={{ fontSize: 14, color: AppTheme.secondary }} />}
          />
        </Box>
        {matchedPlan !== null && <MatchBadge plan={matchedPlan} />}
        <Box sx={{ position: 'absolute', bottom: 0, insetInline: 0, p: 2, color: '#FFFFFF' }}>
          <Typography component="h3" noWrap sx={{ fontFamily: FONT_FAMILY, fontSize: 22, fontWeight: 700 }}>
            {stallion.name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            <LocationOnIcon sx={{ fontSize: 16, color: AppTheme.secondary }} />
            <Typography noWrap sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: '#FFFFFFCC' }}>
              {`${stallion.city} • ${stallion.stableName}`}
            </Typography>
          </Box>
          <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            {stallion.offersStabling ? (
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 0.5,
                  px: 1,
                  py: 0.25,
                  borderRadius: '10px',
                  bgcolor: 'rgba(255,255,255,0.16)',
                }}
              >
                <HomeIcon sx={{ fontSize: 14 }} />
                <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12 }}>{stablingChipText(stallion.monthlyStablingPrice)}</Typography>
              </Box>
            ) : (
              <span />
            )}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppTheme.secondary }}>
              <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 700 }}>التفاصيل</Typography>
              <ChevronLeftIcon sx={{ fontSize: 16 }} />
            </Box>
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
});

/** A small dark translucent pill: an icon in its own colour, then the text. */
function MinimalBadge({ text, icon }: { text: string; icon: ReactNode }) {
  // The white set here is inherited by the text, while an icon keeps the colour its caller gave
  // it.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: '12px',
        bgcolor: 'rgba(0,0,0,0.6)',
        color: '#FFFFFF',
      }}
    >
      {icon}
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: 700 }}>{text}</Typography>
    </Box>
  );
}

/** The matcher's badge in the card's top-left corner. */
function MatchBadge({ plan }: { plan: BreedingPlan }) {
  // Any plan other than 'linebreed' gets the new-blood wording and the green fill, so a further
  // kind of plan would need its own branch here.
  const linebreed = plan === 'linebreed';
  // Placed 48 px from the top to sit below the row of badges, which starts at 12 px.
  return (
    <Box
      data-testid="match-badge"
      sx={{
        position: 'absolute',
        top: 48,
        left: 12,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: '10px',
        color: '#FFFFFF',
        bgcolor: linebreed ? '#C62828' : '#2E7D32',
      }}
    >
      <LocalFireDepartmentIcon sx={{ fontSize: 14 }} />
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: 700 }}>{linebreed ? 'تطابق دماء' : 'دماء جديدة'}</Typography>
    </Box>
  );
}
