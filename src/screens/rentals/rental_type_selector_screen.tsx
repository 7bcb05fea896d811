/*
 * Offers the kinds of listing an owner can create, as a column of cards drawn from one constant
 * table. Pressing a card pushes the listing form with that row's type, and the selector stays
 * beneath it on the navigation stack. Nothing is stored here: the type handed to the form is the
 * whole result of the choice.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import HomeWorkIcon from '@mui/icons-material/HomeWork';
import NightShelterIcon from '@mui/icons-material/NightShelter';
import SchoolIcon from '@mui/icons-material/School';
import { ListingType } from '../../models/rental_listing';
import { Navigator } from '../../platform/ui';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { GlassContainer } from '../../widgets/shared/glass_container';
import { AddListingScreen } from '../lazy_screens';

/**
 * One row of the table: what the card shows and the listing type it hands to the form.
 */
interface Choice {
  readonly type: ListingType;
  readonly title: string;
  readonly description: string;
  /**
   * A function, because the table is built once when the module loads while a theme colour has to
   * be read when the card is drawn. Fixed colours are wrapped the same way so that the card can
   * treat every row alike.
   */
  readonly color: () => string;
  readonly icon: ReactNode;
}

/**
 * The order here is the order on screen, and the test beside this screen checks it. The type also
 * serves as the React key, so a type may appear in only one row.
 */
const CHOICES: readonly Choice[] = [
  {
    type: ListingType.training,
    title: 'برنامج تدريب ركوب خيل',
    description: 'أضف برامج تدريبية متكاملة بمدد ومستويات مختلفة',
    color: () => '#2196F3',
    icon: <SchoolIcon />,
  },
  {
    type: ListingType.freeRiding,
    title: 'ركوب حر',
    description: 'قدم تجارب ركوب خيل حرة للسياح والمحترفين',
    // Read from the theme at each call; a plain string here would keep the value it had at load.
    color: () => AppTheme.secondary,
    icon: <DirectionsRunIcon />,
  },
  {
    type: ListingType.housing,
    title: 'إيواء خيل',
    description: 'قدم خدمات الإيواء الشهري مع خيارات العلف المتنوعة',
    color: () => '#009688',
    icon: <NightShelterIcon />,
  },
  {
    type: ListingType.stableRental,
    title: 'تأجير إسطبل',
    description: 'اعرض إسطبلاتك للإيجار لليومي أو الشهري',
    color: () => '#FF9800',
    icon: <HomeWorkIcon />,
  },
];

/** The first step of a new listing: the kind of service, each opening the listing form for it. */
export function RentalTypeSelectorScreen() {
  useThemeMode();
  return (
    <Box component="main" sx={{ minHeight: '100dvh', background: AppTheme.mainGradient, color: AppTheme.textPrimary }}>
      <PageAppBar title="اختر نوع الخدمة" tone="clear" />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ textAlign: 'center', fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700, my: 1 }}>
          ماذا تريد أن تقدم لعملائك اليوم؟
        </Typography>
        {CHOICES.map((choice) => (
          <SelectionCard key={choice.type} choice={choice} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The whole card is one button. Its aria-label is the title alone, so assistive technology and the
 * tests find it by that name without the description.
 */
function SelectionCard({ choice }: { choice: Choice }) {
  // Resolved once per draw and used twice: at full strength for the icon and at 18% opacity for
  // the circle behind it.
  const color = choice.color();
  return (
    <ButtonBase
      aria-label={choice.title}
      onClick={() => void Navigator.push(<AddListingScreen type={choice.type} />)}
      sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: '18px' }}
    >
      <GlassContainer padding={16} borderRadius={18}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box
            sx={{
              width: 52,
              height: 52,
              flexShrink: 0,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: alpha(color, 0.18),
              color,
            }}
          >
            {choice.icon}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 15, color: AppTheme.textPrimary }}>
              {choice.title}
            </Typography>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>{choice.description}</Typography>
          </Box>
          <ChevronLeftIcon sx={{ color: AppTheme.textSecondary }} />
        </Box>
      </GlassContainer>
    </ButtonBase>
  );
}
