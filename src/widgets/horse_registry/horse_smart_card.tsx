/*
 * Draws one horse as a pressable card and routes each press to the right callback. A render takes
 * the time once, narrows the records to this horse, derives alerts from them and the status from
 * the alerts, then colours the frame, ring and chip by that status. The card keeps no state of its
 * own: selection, compact size and actions come in as props. Buttons and tags sit inside the
 * pressable frame, so they stop their own events from bubbling up to it.
 */
import Box from '@mui/material/Box';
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
import { HorseSaleLink } from '../../services/horse_sale_link';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
// The card opens the horse's profile itself when it is given no tap action.
import { useLongPress } from '../use_long_press';
import { HorseAvatar } from './horse_avatar';
import {
  Actions,
  ActionButton,
  AlertsStrip,
  AvatarRing,
  CardFrame,
  CompactSubtitle,
  Details,
  Head,
  Name,
  RoomBox,
  RoomCaption,
  RoomName,
  SelectionMark,
  StatusChip,
  Subtitle,
  Tag,
  TagsRow,
  Titles,
} from './horse_card_parts';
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

/**
 * Only the horse and onOpenDetails are required; each other prop has a default or may be left out.
 */
export interface HorseSmartCardProps {
  horse: Horse;
  /** Records of any horses; the card keeps its horse's. */
  healthRecords?: readonly HealthRecord[];
  /**
   * Null or left out, the room box shows the text for an unset room.
   */
  room?: Room | null;
  /**
   * When given, it takes the place of onOpenDetails for presses, keys and the details action
   * alike.
   */
  onTap?: () => void;
  /** Opens the horse's page: a tap outside selection, and the details action. */
  onOpenDetails: () => void;
  /**
   * Handed to useLongPress as it is, so it may be undefined.
   */
  onLongPress?: () => void;
  /**
   * The edit button is drawn with or without this callback; without it, pressing the button does
   * nothing.
   */
  onQuickEdit?: () => void;
  onAddNote?: () => void;
  /** A grid cell: smaller head, no room box, alerts, tags or quick actions. */
  isCompact?: boolean;
  /**
   * Counts only in selection mode: outside it, neither the mark nor aria-pressed is rendered.
   */
  isSelected?: boolean;
  /**
   * Shows the selection mark, removes the quick actions and makes a press report to onTap alone.
   */
  isSelectionMode?: boolean;
}

/**
 * One shared default, so a card without records gets the same array on each render rather than a
 * new one.
 */
const EMPTY: readonly HealthRecord[] = [];

/** One horse: picture, name and derived status, room, age, gender and breed, alerts, tags and quick actions. */
export function HorseSmartCard({
  horse,
  healthRecords = EMPTY,
  room = null,
  onTap,
  onOpenDetails,
  onLongPress,
  onQuickEdit,
  onAddNote,
  isCompact = false,
  isSelected = false,
  isSelectionMode = false,
}: HorseSmartCardProps) {
  // The result is not used. The colours below are read from AppTheme during the render, so a card
  // already drawn keeps its old ones until it renders again.
  useThemeMode();
  // Read once, so that the alerts and the checkup age are judged at the same moment.
  const now = clock.now();
  const records = recordsOf(horse, healthRecords);
  // Must come before the status, which is derived from this list. A compact card hides the strip
  // but still takes its status from these alerts.
  const alerts = cardAlerts(horse, records, now);
  const status = cardStatus(horse, alerts);
  const statusColor = colorOf(status.color);
  // Written into the first tag's tip and compared with CHECKUP_DUE_DAYS: a count equal to the
  // limit is already orange, one day less is green.
  const checkupDays = checkupAgeDays(lastExamDate(records), now);
  // The common route for a press outside selection, for Enter or Space, and for the details
  // action.
  const openDetails = () => (onTap ? onTap() : onOpenDetails());

  // The handlers made here are spread onto CardFrame; the first callback serves a short press, the
  // second a long one.
  const press = useLongPress(() => {
    // Returning here keeps a press in selection mode from opening the page, even when there is no
    // onTap to call.
    if (isSelectionMode) {
      void Haptics.instance.selectionClick();
      onTap?.();
      return;
    }
    // void discards the call's result, so opening the page does not wait for the haptic feedback.
    void Haptics.instance.lightImpact();
    openDetails();
  }, onLongPress);

  // The selectors in the card parts compare the attribute with the text "true", hence a string and
  // not a boolean.
  const compact = String(isCompact);
  return (
    <CardFrame
      role="button"
      tabIndex={0}
      aria-label={horse.name}
      aria-pressed={isSelectionMode ? isSelected : undefined}
      data-testid="horse-card"
      data-compact={compact}
      {...press}
      onKeyDown={(event) => {
        // Key events bubble up from the tags and buttons inside. Without the target check, Enter
        // on the edit button would also open the horse.
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
          // Stops Space from scrolling the page.
          event.preventDefault();
          openDetails();
        }
      }}
      style={{ borderColor: alpha(statusColor, 0.3), backgroundColor: AppTheme.surface, color: AppTheme.textPrimary }}
    >
      <Head style={{ backgroundColor: alpha(AppTheme.secondary, 0.05) }}>
        <AvatarRing data-testid="horse-avatar" style={{ borderColor: statusColor, boxShadow: `0 0 8px ${alpha(statusColor, 0.4)}` }}>
          <HorseAvatar imageUrl={horse.imageUrl} />
        </AvatarRing>
        <Titles>
          <Name>{horse.name}</Name>
          <StatusChip
            data-testid="horse-status"
            data-color={statusColor}
            style={{ color: statusColor, backgroundColor: alpha(statusColor, 0.2) }}
          >
            {status.label}
          </StatusChip>
        </Titles>
        {!isCompact && (
          <RoomBox data-testid="horse-room">
            <RoomCaption style={{ color: AppTheme.secondary }}>الغرفة</RoomCaption>
            <RoomName>{room === null ? 'غير محدد' : roomCaption(room)}</RoomName>
          </RoomBox>
        )}
      </Head>
      {!isCompact && alerts.length > 0 && (
        <AlertsStrip role="alert">
          <WarningAmberIcon sx={{ fontSize: 16 }} />
          <span>{alerts.join(' • ')}</span>
        </AlertsStrip>
      )}
      {isCompact ? (
        <CompactSubtitle style={{ color: AppTheme.textSecondary }}>{horseSubtitle(horse)}</CompactSubtitle>
      ) : (
        <Details>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Subtitle style={{ color: AppTheme.textSecondary }}>{horseSubtitle(horse)}</Subtitle>
            <TagsRow>
              <SmartTag
                Icon={MedicalServicesIcon}
                color={checkupDays >= CHECKUP_DUE_DAYS ? CardColors.orange : CardColors.green}
                tip={'فحص: منذ ' + checkupDays + ' يوم'}
              />
              <SmartTag Icon={VaccinesIcon} color={CardColors.blue} tip="التطعيمات: مكتملة" />
              <SmartTag Icon={RestaurantIcon} color={CardColors.purple} tip="التغذية: برنامج خاص" />
              <SmartTag Icon={DirectionsRunIcon} color={CardColors.teal} tip="النشاط: تمرين اليوم" />
            </TagsRow>
          </Box>
          {!isSelectionMode && (
            <Actions>
              <QuickAction label="بيع" color={CardColors.gold} Icon={SellOutlinedIcon} onTap={() => void HorseSaleLink.open(horse)} />
              <QuickAction label="تعديل" color={AppTheme.textSecondary} Icon={EditOutlinedIcon} onTap={() => onQuickEdit?.()} />
              <QuickAction label="ملاحظة" color={AppTheme.textSecondary} Icon={NoteAddOutlinedIcon} onTap={() => onAddNote?.()} />
              <QuickAction label="التفاصيل" color={AppTheme.secondary} Icon={InfoOutlinedIcon} onTap={openDetails} />
            </Actions>
          )}
        </Details>
      )}
      {isSelectionMode && (
        <SelectionMark
          data-testid="selection-mark"
          data-selected={isSelected}
          style={{ backgroundColor: isSelected ? AppTheme.primary : alpha('#000000', 0.45) }}
        >
          {isSelected && <CheckIcon />}
        </SelectionMark>
      )}
    </CardFrame>
  );
}

/**
 * 'accent' is a name and not a CSS colour, and alpha() could not parse it. It becomes
 * AppTheme.secondary here, at render time, so it follows the current theme; other values pass
 * through unchanged.
 */
function colorOf(color: StatusColor): string {
  return color === 'accent' ? AppTheme.secondary : color;
}

/**
 * The tip is given twice: data-tip feeds the text that Tag draws in its ::after, and aria-label
 * gives it to screen readers. tabIndex makes the span focusable, which Tag's focus style needs to
 * show the tip after a tap.
 */
function SmartTag({ Icon, color, tip }: { Icon: SvgIconComponent; color: string; tip: string }) {
  return (
    <Tag
      tabIndex={0}
      aria-label={tip}
      data-tip={tip}
      data-color={color}
      onClick={(event) => event.stopPropagation()}
      style={{ color, backgroundColor: alpha(color, 0.15) }}
    >
      <Icon />
    </Tag>
  );
}

/**
 * Stops click, pointerdown and contextmenu, so the frame's bubbling handlers for those events do
 * not also react to a press on the button. type="button" keeps it from submitting a surrounding
 * form.
 */
function QuickAction({ label, color, Icon, onTap }: { label: string; color: string; Icon: SvgIconComponent; onTap: () => void }) {
  return (
    <ActionButton
      type="button"
      onClick={(event) => {
        // Stopped before the action runs, so the click stays here even if onTap throws.
        event.stopPropagation();
        onTap();
      }}
      onPointerDown={(event) => event.stopPropagation()}
      onContextMenu={(event) => event.stopPropagation()}
      style={{ color }}
    >
      <Icon />
      {label}
    </ActionButton>
  );
}
