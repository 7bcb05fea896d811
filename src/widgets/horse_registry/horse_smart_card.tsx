import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import NoteAddOutlinedIcon from '@mui/icons-material/NoteAddOutlined';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import SellOutlinedIcon from '@mui/icons-material/SellOutlined';
import VaccinesIcon from '@mui/icons-material/Vaccines';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { SvgIconComponent } from '@mui/icons-material';
import type { HealthRecord } from '../../models/health_record';
import type { Horse } from '../../models/horse';
import type { Room } from '../../models/room';
import { clock } from '../../platform/clock';
import { Haptics } from '../../platform/haptics';
import { Navigator } from '../../platform/ui';
import { HorseSaleLink } from '../../services/horse_sale_link';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
// The card opens the horse's profile itself when it is given no tap action.
import { Horse360OverviewScreen } from '../../screens/lazy_screens';
import { useLongPress } from '../use_long_press';
import { HorseAvatar } from './horse_avatar';
import {
  CardColors,
  CHECKUP_DUE_DAYS,
  cardAlerts,
  cardStatus,
  checkupAgeDays,
  horseSubtitle,
  lastExamDate,
  recordsOf,
  roomCaption,
  type StatusColor,
} from './horse_card_rules';

export interface HorseSmartCardProps {
  horse: Horse;
  /** Records of any horses; the card keeps its horse's. */
  healthRecords?: readonly HealthRecord[];
  room?: Room | null;
  onTap?: () => void;
  onLongPress?: () => void;
  onQuickEdit?: () => void;
  onAddNote?: () => void;
  /** A grid cell: smaller head, no room box, alerts, tags or quick actions. */
  isCompact?: boolean;
  isSelected?: boolean;
  isSelectionMode?: boolean;
}

const EMPTY: readonly HealthRecord[] = [];

/** One horse: picture, name and derived status, room, age, gender and breed, alerts, tags and quick actions. */
export function HorseSmartCard({
  horse,
  healthRecords = EMPTY,
  room = null,
  onTap,
  onLongPress,
  onQuickEdit,
  onAddNote,
  isCompact = false,
  isSelected = false,
  isSelectionMode = false,
}: HorseSmartCardProps) {
  useThemeMode();
  const now = clock.now();
  const records = recordsOf(horse, healthRecords);
  const alerts = cardAlerts(horse, records, now);
  const status = cardStatus(horse, alerts);
  const statusColor = colorOf(status.color);
  const checkupDays = checkupAgeDays(lastExamDate(records), now);
  const openDetails = () => (onTap ? onTap() : void Navigator.push(<Horse360OverviewScreen horse={horse} />));

  const press = useLongPress(() => {
    if (isSelectionMode) {
      void Haptics.instance.selectionClick();
      onTap?.();
      return;
    }
    void Haptics.instance.lightImpact();
    openDetails();
  }, onLongPress);

  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={horse.name}
      aria-pressed={isSelectionMode ? isSelected : undefined}
      data-testid="horse-card"
      {...press}
      onKeyDown={(event) => {
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          openDetails();
        }
      }}
      sx={{
        position: 'relative',
        height: isCompact ? '100%' : undefined,
        boxSizing: 'border-box',
        borderRadius: '20px',
        border: `1px solid ${alpha(statusColor, 0.3)}`,
        boxShadow: `0 4px 12px ${alpha('#000000', 0.08)}`,
        backgroundColor: AppTheme.surface,
        overflow: 'hidden',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <TopSection horse={horse} room={room} statusLabel={status.label} statusColor={statusColor} isCompact={isCompact} />
      {!isCompact && alerts.length > 0 && <AlertsBar alerts={alerts} />}
      {isCompact ? (
        <Typography sx={{ ...oneLine, fontFamily: FONT_FAMILY, fontSize: 10, textAlign: 'center', color: AppTheme.textSecondary, px: '8px', py: '6px' }}>
          {horseSubtitle(horse)}
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: '8px', p: '12px' }}>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography sx={{ ...oneLine, fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary, mb: '8px' }}>{horseSubtitle(horse)}</Typography>
            <SmartTagsRow checkupDays={checkupDays} />
          </Box>
          {!isSelectionMode && (
            <Box sx={{ display: 'flex', gap: '6px' }}>
              <QuickAction label="بيع" color={CardColors.gold} Icon={SellOutlinedIcon} onTap={() => void HorseSaleLink.open(horse)} />
              <QuickAction label="تعديل" color={AppTheme.textSecondary} Icon={EditOutlinedIcon} onTap={() => onQuickEdit?.()} />
              <QuickAction label="ملاحظة" color={AppTheme.textSecondary} Icon={NoteAddOutlinedIcon} onTap={() => onAddNote?.()} />
              <QuickAction label="التفاصيل" color={AppTheme.secondary} Icon={InfoOutlinedIcon} onTap={openDetails} />
            </Box>
          )}
        </Box>
      )}
      {isSelectionMode && <SelectionMark selected={isSelected} />}
    </Box>
  );
}

function colorOf(color: StatusColor): string {
  return color === 'accent' ? AppTheme.secondary : color;
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

interface TopSectionProps {
  horse: Horse;
  room: Room | null;
  statusLabel: string;
  statusColor: string;
  isCompact: boolean;
}

function TopSection({ horse, room, statusLabel, statusColor, isCompact }: TopSectionProps) {
  const size = isCompact ? 40 : 50;
  return (
    <Box
      sx={{
        display: 'flex',
        // A grid cell is taller than wide: its head stands in a column, centred.
        flexDirection: isCompact ? 'column' : 'row',
        flex: isCompact ? 1 : undefined,
        justifyContent: 'center',
        alignItems: 'center',
        textAlign: isCompact ? 'center' : undefined,
        gap: isCompact ? '8px' : '12px',
        p: isCompact ? '10px' : '12px',
        backgroundColor: alpha(AppTheme.secondary, 0.05),
        borderTopLeftRadius: '20px',
        borderTopRightRadius: '20px',
      }}
    >
      <Box
        data-testid="horse-avatar"
        sx={{
          flex: 'none',
          width: size,
          height: size,
          borderRadius: '50%',
          overflow: 'hidden',
          border: `2px solid ${statusColor}`,
          boxShadow: `0 0 8px ${alpha(statusColor, 0.4)}`,
          '& > *': { width: '100%', height: '100%' },
        }}
      >
        <HorseAvatar imageUrl={horse.imageUrl} />
      </Box>
      <Box sx={{ minWidth: 0, flex: isCompact ? 'none' : 1, maxWidth: '100%' }}>
        <Typography component="h3" sx={{ ...oneLine, fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: isCompact ? 13 : 16, color: AppTheme.textPrimary }}>
          {horse.name}
        </Typography>
        <Box
          component="span"
          data-testid="horse-status"
          data-color={statusColor}
          sx={{
            display: 'inline-block',
            mt: '4px',
            px: '8px',
            py: '2px',
            borderRadius: '8px',
            fontFamily: FONT_FAMILY,
            fontSize: isCompact ? 9 : 10,
            fontWeight: 700,
            color: statusColor,
            backgroundColor: alpha(statusColor, 0.2),
          }}
        >
          {statusLabel}
        </Box>
      </Box>
      {!isCompact && <RoomBox room={room} />}
    </Box>
  );
}

function RoomBox({ room }: { room: Room | null }) {
  return (
    <Box data-testid="horse-room" sx={{ flex: 'none', maxWidth: '45%', textAlign: 'end' }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 10, color: AppTheme.secondary }}>الغرفة</Typography>
      <Typography sx={{ ...oneLine, fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: 700, color: AppTheme.textPrimary }}>
        {room === null ? 'غير محدد' : roomCaption(room)}
      </Typography>
    </Box>
  );
}

function AlertsBar({ alerts }: { alerts: readonly string[] }) {
  return (
    <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: '6px', px: '12px', py: '6px', backgroundColor: alpha(CardColors.red, 0.1) }}>
      <WarningAmberIcon sx={{ fontSize: 16, color: CardColors.redAccent }} />
      <Typography sx={{ ...oneLine, fontFamily: FONT_FAMILY, fontSize: 11, fontWeight: 700, color: CardColors.redAccent }}>{alerts.join(' • ')}</Typography>
    </Box>
  );
}

function SmartTagsRow({ checkupDays }: { checkupDays: number }) {
  return (
    <Box sx={{ display: 'flex', gap: '8px' }}>
      <SmartTag
        Icon={MedicalServicesIcon}
        color={checkupDays >= CHECKUP_DUE_DAYS ? CardColors.orange : CardColors.green}
        tooltip={'فحص: منذ ' + checkupDays + ' يوم'}
      />
      <SmartTag Icon={VaccinesIcon} color={CardColors.blue} tooltip="التطعيمات: مكتملة" />
      <SmartTag Icon={RestaurantIcon} color={CardColors.purple} tooltip="التغذية: برنامج خاص" />
      <SmartTag Icon={DirectionsRunIcon} color={CardColors.teal} tooltip="النشاط: تمرين اليوم" />
    </Box>
  );
}

function SmartTag({ Icon, color, tooltip }: { Icon: SvgIconComponent; color: string; tooltip: string }) {
  return (
    <Tooltip title={tooltip} enterTouchDelay={300}>
      <Box
        aria-label={tooltip}
        data-color={color}
        onClick={(event) => event.stopPropagation()}
        sx={{ width: 26, height: 26, borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: alpha(color, 0.15) }}
      >
        <Icon sx={{ fontSize: 14, color }} />
      </Box>
    </Tooltip>
  );
}

function QuickAction({ label, color, Icon, onTap }: { label: string; color: string; Icon: SvgIconComponent; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      onPointerDown={(event) => event.stopPropagation()}
      onContextMenu={(event) => event.stopPropagation()}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px', borderRadius: '8px', px: '2px', color }}
    >
      <Icon sx={{ fontSize: 18 }} />
      <Box component="span" sx={{ fontFamily: FONT_FAMILY, fontSize: 9 }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

function SelectionMark({ selected }: { selected: boolean }): ReactNode {
  return (
    <Box
      data-testid="selection-mark"
      data-selected={selected}
      sx={{
        position: 'absolute',
        top: 8,
        insetInlineStart: 8,
        width: 24,
        height: 24,
        borderRadius: '50%',
        border: '2px solid #FFFFFF',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: selected ? AppTheme.primary : alpha('#000000', 0.45),
      }}
    >
      {selected && <CheckIcon sx={{ fontSize: 16, color: '#FFFFFF' }} />}
    </Box>
  );
}
