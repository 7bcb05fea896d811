/*
 * Draws a stable's equipment as cards under two ownership tabs, with a button that opens the form
 * for a new item. The equipment arrives as one stream for the current stable, and the selected tab
 * is local state that filters the loaded items, so changing tabs needs no new query. Each card
 * turns an item's category and status into an icon, a colour and a label through lookup tables
 * keyed by the model's own types. The list area shows one of four things: an error, a spinner, an
 * empty text or the cards.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import BrushIcon from '@mui/icons-material/Brush';
import CategoryIcon from '@mui/icons-material/Category';
import ConstructionIcon from '@mui/icons-material/Construction';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import SportsScoreIcon from '@mui/icons-material/SportsScore';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Equipment, EquipmentCategory, EquipmentStatus, OwnershipType } from '../../models/equipment';
import { Navigator } from '../../platform/ui';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { CARD_STATUS_LABELS } from '../../widgets/stable/equipment/equipment_labels';

import { EquipmentFormScreen } from '../lazy_screens';
import { type StatusTone, statusTone } from '../../widgets/shared/status_tones';
import { StableService } from '../../services/stable/stable_service';

/**
 * The Record type makes the table complete: a category added to the model fails type checking here
 * until it has an icon. The card uses the result as a component without a fallback, so an item's
 * category must be one of these keys.
 */
const CATEGORY_ICONS: Readonly<Record<EquipmentCategory, SvgIconComponent>> = {
  riding: SportsScoreIcon,
  care: BrushIcon,
  training: FitnessCenterIcon,
  medical: MedicalServicesIcon,
  other: CategoryIcon,
};

/**
 * Holds a meaning rather than a finished colour, because the shade for a tone also depends on the
 * theme mode. 'grey' is added to the type beside StatusTone and never reaches statusTone: the card
 * handles it separately with the secondary text colour.
 */
const STATUS_MEANINGS: Readonly<Record<EquipmentStatus, StatusTone | 'grey'>> = {
  newCondition: 'green',
  used: 'blue',
  damaged: 'red',
  maintenance: 'orange',
  lost: 'grey',
};

/**
 * Keyed like the tabs, so the empty text follows the selected tab: with three stable items and no
 * owner items, the owner tab still shows its own text.
 */
const EMPTY_TEXTS: Readonly<Record<OwnershipType, string>> = {
  stable: 'لا توجد معدات مسجلة للإسطبل',
  owner: 'لا توجد معدات خاصة بالمالكين',
};

/** The stable's equipment, split by ownership (the inventory page's second tab), and the way into adding an item. */
export function EquipmentInventoryScreen() {
  // Needed here for the error text's tone; the cards read the mode for themselves.
  const mode = useThemeMode();
  // The returned value is dropped on purpose: the call is here for its subscription. A change of
  // user draws the screen again, and that new render is what reads effectiveStableId afresh for
  // the stream below.
  useValueNotifier(AuthService.userNotifier);
  // The stable id is the stream's dependency, so a different id asks for a new stream instead of
  // keeping the previous stable's items on screen.
  const equipment = useStream(() => StableService.getEquipment(), [AuthService.effectiveStableId]);
  const [filter, setFilter] = useState<OwnershipType>('stable');
  // Missing data counts as an empty list, which keeps the filter from failing before the first
  // result. The comparison is strict, so an item stored without an ownership must already carry
  // 'stable' when it gets here, or it would appear under neither tab.
  const shown = (equipment.data ?? []).filter((item) => item.ownershipType === filter);

  // The order of the checks matters. An error wins over any items still held, and waiting is
  // tested before the length, because an unloaded list also has length 0 and would otherwise claim
  // that the stable has no equipment. The list's minHeight of 0 lets it shrink and scroll inside
  // the column, so the add button below keeps its place in each of these states.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', gap: '12px', p: '16px', boxSizing: 'border-box' }}>
      <Box
        role="tablist"
        aria-label="ملكية المعدات"
        sx={{ display: 'flex', p: '4px', borderRadius: '14px', backgroundColor: alpha(AppTheme.textSecondary, 0.12) }}
      >
        {(['stable', 'owner'] as const).map((value) => (
          <ButtonBase
            key={value}
            role="tab"
            aria-selected={filter === value}
            onClick={() => setFilter(value)}
            sx={{
              flex: 1,
              py: '10px',
              borderRadius: '10px',
              fontFamily: FONT_FAMILY,
              fontWeight: filter === value ? 700 : 400,
              color: filter === value ? '#FFFFFF' : AppTheme.textSecondary,
              backgroundColor: filter === value ? AppTheme.primary : 'transparent',
            }}
          >
            {value === 'stable' ? 'معدات الإسطبل' : 'معدات الملاك'}
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {equipment.hasError ? (
          <Typography
            sx={{ color: statusTone('red', mode), fontFamily: FONT_FAMILY }}
          >{`خطأ: ${userErrorText(equipment.error)}`}</Typography>
        ) : equipment.state === 'waiting' ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: '40px' }}>
            <CircularProgress aria-label="جاري تحميل المعدات" sx={{ color: AppTheme.secondary }} />
          </Box>
        ) : shown.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', py: '40px' }}>
            <ConstructionIcon sx={{ fontSize: 72, color: AppTheme.textSecondary }} />
            <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>{EMPTY_TEXTS[filter]}</Typography>
          </Box>
        ) : (
          shown.map((item) => <EquipmentCard key={item.id} item={item} />)
        )}
      </Box>
      <Button
        variant="contained"
        size="large"
        startIcon={<AddIcon />}
        onClick={() => void Navigator.push(<EquipmentFormScreen />)}
        sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}
      >
        إضافة معدات
      </Button>
    </Box>
  );
}

/**
 * Draws one item from its model alone and keeps no state. The three lookups run first, and their
 * results feed the icon, the badge's text and border, and its faint background.
 */
function EquipmentCard({ item }: { item: Equipment }) {
  const mode = useThemeMode();
  const Icon = CATEGORY_ICONS[item.category];
  const meaning = STATUS_MEANINGS[item.status];
  // For example, 'maintenance' maps to 'orange' and goes through statusTone with the current mode,
  // while 'lost' maps to 'grey' and takes the theme's secondary text colour directly.
  const color = meaning === 'grey' ? AppTheme.textSecondary : statusTone(meaning, mode);
  // The owner line is drawn for owner items alone, so a name left on a stable item stays hidden.
  // Its fallback uses ||, so an empty name is treated like a missing one. The text column's
  // minWidth of 0 lets long names wrap, while the icon and the quantity refuse to shrink.
  return (
    <Box
      data-testid="equipment-card"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        mb: '10px',
        borderRadius: '16px',
        backgroundColor: AppTheme.surface,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: alpha(AppTheme.secondary, 0.15),
        }}
      >
        <Icon sx={{ color: AppTheme.secondary }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Typography component="h3" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
          {item.name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <Box
            component="span"
            sx={{
              px: '8px',
              py: '2px',
              borderRadius: '8px',
              fontSize: 12,
              fontFamily: FONT_FAMILY,
              color,
              border: `1px solid ${color}`,
              backgroundColor: alpha(color, 0.1),
            }}
          >
            {CARD_STATUS_LABELS[item.status]}
          </Box>
          <Typography
            component="span"
            sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}
          >{`📍 ${item.location}`}</Typography>
        </Box>
        {item.ownershipType === 'owner' && (
          <Typography
            sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}
          >{`👤 المالك: ${item.ownerName || 'غير معروف'}`}</Typography>
        )}
      </Box>
      <Box sx={{ textAlign: 'center', flexShrink: 0 }}>
        <Typography
          data-testid="equipment-quantity"
          sx={{ fontFamily: FONT_FAMILY, fontWeight: 800, fontSize: 22, color: AppTheme.textPrimary }}
        >
          {item.quantity}
        </Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>عدد</Typography>
      </Box>
    </Box>
  );
}
