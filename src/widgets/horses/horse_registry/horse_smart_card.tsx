/*
 * Draws one horse as a card whose status, alerts and check-up age are worked out anew on each
 * render from the horse, its health records and the current time. The rules come from
 * horse_card_rules; this component turns their results into colours, text and layout. Taps and
 * long presses are handled on the outer frame, while the tags and quick actions inside stop their
 * own events from reaching it. Selection is held by the caller and arrives as props, so a tap only
 * reports back. AppTheme colours are read while rendering, which is why the component also follows
 * the theme mode.
 */
import type { ReactNode } from 'react';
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
import type { HealthRecord } from '../../../models/health_record';
import type { Horse } from '../../../models/horse';
import type { Room } from '../../../models/room';
import { clock } from '../../../platform/clock';
import { Haptics } from '../../../platform/haptics';
import { HorseSaleLink } from '../../../services/horse_profile/horse_sale_link';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { type PlainIconProps, plainIcon } from '../../shared/plain_icon';
// The card opens the horse's profile itself when it is given no tap action.
import { useLongPress } from '../../shared/use_long_press';
import { HorseAvatar } from './horse_avatar';
import './horse_card.css';
import {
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
import { readableOnTint } from '../../../theme/readable_shade';
import { statusTone, toneFill } from '../../shared/status_tones';

/**
 * Only the horse and onOpenDetails are required. Optional callbacks may be left out: the quick
 * edit and note buttons are still drawn and then do nothing.
 */
export interface HorseSmartCardProps {
  horse: Horse;
  /** Records of any horses; the card keeps its horse's. */
  healthRecords?: readonly HealthRecord[];
  /**
   * Null or omitted shows "غير محدد" in the room box.
   */
  room?: Room | null;
  /**
   * When given, it replaces onOpenDetails for taps, keys and the details action alike; in
   * selection mode it is what toggles the card.
   */
  onTap?: () => void;
  /** Opens the horse's page: a tap outside selection, and the details action. */
  onOpenDetails: () => void;
  onLongPress?: () => void;
  onQuickEdit?: () => void;
  onAddNote?: () => void;
  /** A grid cell: smaller head, no room box, alerts, tags or quick actions. */
  isCompact?: boolean;
  /**
   * Matters only while isSelectionMode is set; otherwise neither the mark nor the pressed state is
   * rendered.
   */
  isSelected?: boolean;
  /**
   * Replaces the quick actions with a selection mark and changes what a tap does.
   */
  isSelectionMode?: boolean;
}

/**
 * One shared array as the default, so a card without records does not get a new array on each
 * render.
 */
const EMPTY: readonly HealthRecord[] = [];

type CardIcon = (props: PlainIconProps) => ReactNode;

/**
 * Built once at module level. Wrapping the icons during render would give React a new component
 * type each time and remount them.
 */
const Icons = {
  check: plainIcon(CheckIcon),
  warning: plainIcon(WarningAmberIcon),
  checkup: plainIcon(MedicalServicesIcon),
  vaccines: plainIcon(VaccinesIcon),
  feeding: plainIcon(RestaurantIcon),
  activity: plainIcon(DirectionsRunIcon),
  sell: plainIcon(SellOutlinedIcon),
  edit: plainIcon(EditOutlinedIcon),
  note: plainIcon(NoteAddOutlinedIcon),
  details: plainIcon(InfoOutlinedIcon),
} satisfies Record<string, CardIcon>;

/** `alpha` of the few colours and opacities the cards use, worked out once each. */
const tints = new Map<string, string>();
/**
 * The key joins both arguments, so "#000000 0.45" and "#000000 0.3" are separate entries. Entries
 * are never dropped, which stays small only while callers pass a limited set of colours and fixed
 * opacities.
 */
function tint(color: string, opacity: number): string {
  const key = `${color} ${opacity}`;
  let value = tints.get(key);
  if (value === undefined) tints.set(key, (value = alpha(color, opacity)));
  return value;
}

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
  const mode = useThemeMode();
  // Read once, so the alerts and the check-up age are judged against the same moment.
  const now = clock.now();
  // Narrowed to this horse before anything is derived; otherwise another horse's overdue
  // vaccination would raise an alert here.
  const records = recordsOf(horse, healthRecords);
  const alerts = cardAlerts(horse, records, now);
  // Needs the alerts, so it comes after them: an overdue vaccination turns a horse in training
  // from its own label to "يحتاج انتباه".
  const status = cardStatus(horse, alerts);
  const statusColor = colorOf(status.color);
  // Whole days since the latest check-up, compared below with CHECKUP_DUE_DAYS: 29 gives a green
  // tag, 30 an orange one. A horse with no check-up gets 999 and so shows as due.
  const checkupDays = checkupAgeDays(lastExamDate(records), now);
  // The caller's onTap wins. Pointer taps, the keyboard and the details button share this, so they
  // lead to the same place.
  const openDetails = () => (onTap ? onTap() : onOpenDetails());

  // The returned handlers are spread on the frame. After a long press has fired, the click that
  // ends it does not run this tap callback.
  const press = useLongPress(() => {
    // Returns before openDetails, so a tap while selecting can toggle the card but never opens the
    // profile, even when no onTap is given.
    if (isSelectionMode) {
      void Haptics.instance.selectionClick();
      onTap?.();
      return;
    }
    void Haptics.instance.lightImpact();
    openDetails();
  }, onLongPress);

  return (
    // The whole card answers taps and long presses; its head is the button that keys and screen readers reach, as the
    // card's own actions cannot sit inside a button.
    <div
      className="hc-frame"
      role="article"
      aria-label={horse.name}
      data-testid="horse-card"
      data-compact={String(isCompact)}
      {...press}
      style={{ borderColor: tint(statusColor, 0.3), backgroundColor: AppTheme.surface, color: AppTheme.textPrimary }}
    >
      <div
        className="hc-head"
        role="button"
        tabIndex={0}
        aria-pressed={isSelectionMode ? isSelected : undefined}
        onKeyDown={(event) => {
          // A div with the button role gets no key handling from the browser, so Enter and Space
          // are wired by hand.
          if (event.key === 'Enter' || event.key === ' ') {
            // Keeps Space from scrolling the page as well.
            event.preventDefault();
            openDetails();
          }
        }}
        style={{ backgroundColor: tint(AppTheme.secondary, 0.05) }}
      >
        <div
          className="hc-ring"
          data-testid="horse-avatar"
          style={{ borderColor: statusColor, boxShadow: `0 0 8px ${tint(statusColor, 0.4)}` }}
        >
          <HorseAvatar imageUrl={horse.imageUrl} />
        </div>
        <div className="hc-titles">
          <h3 className="hc-name hc-line">{horse.name}</h3>
          <span
            className="hc-status"
            data-testid="horse-status"
            data-color={statusColor}
            style={{ color: readableOnTint(statusColor, 0.2, mode), backgroundColor: tint(statusColor, 0.2) }}
          >
            {status.label}
          </span>
        </div>
        {!isCompact && (
          <div className="hc-room" data-testid="horse-room">
            <div className="hc-room-caption" style={{ color: AppTheme.secondaryText }}>
              الغرفة
            </div>
            <div className="hc-room-name hc-line">{room === null ? 'غير محدد' : roomCaption(room)}</div>
          </div>
        )}
      </div>
      {!isCompact && alerts.length > 0 && (
        <div className="hc-alerts" role="alert">
          <Icons.warning className="hc-icon" />
          <span className="hc-line">{alerts.join(' • ')}</span>
        </div>
      )}
      {isCompact ? (
        <div className="hc-compact-subtitle hc-line" style={{ color: AppTheme.textSecondary }}>
          {horseSubtitle(horse)}
        </div>
      ) : (
        <div className="hc-details">
          <div className="hc-details-text">
            <div className="hc-subtitle hc-line" style={{ color: AppTheme.textSecondary }}>
              {horseSubtitle(horse)}
            </div>
            <div className="hc-tags">
              <SmartTag
                Icon={Icons.checkup}
                color={checkupDays >= CHECKUP_DUE_DAYS ? toneFill('orange') : toneFill('green')}
                tip={'فحص: منذ ' + checkupDays + ' يوم'}
              />
              <SmartTag Icon={Icons.vaccines} color={toneFill('blue')} tip="التطعيمات: مكتملة" />
              <SmartTag Icon={Icons.feeding} color={toneFill('purple')} tip="التغذية: برنامج خاص" />
              <SmartTag Icon={Icons.activity} color={toneFill('teal')} tip="النشاط: تمرين اليوم" />
            </div>
          </div>
          {!isSelectionMode && (
            <div className="hc-actions">
              <QuickAction label="بيع" color={statusTone('amber', mode)} Icon={Icons.sell} onTap={() => void HorseSaleLink.open(horse)} />
              <QuickAction label="تعديل" color={AppTheme.textSecondary} Icon={Icons.edit} onTap={() => onQuickEdit?.()} />
              <QuickAction label="ملاحظة" color={AppTheme.textSecondary} Icon={Icons.note} onTap={() => onAddNote?.()} />
              <QuickAction label="التفاصيل" color={AppTheme.secondaryText} Icon={Icons.details} onTap={openDetails} />
            </div>
          )}
        </div>
      )}
      {isSelectionMode && (
        <div
          className="hc-selection-mark"
          data-testid="selection-mark"
          data-selected={isSelected}
          style={{ backgroundColor: isSelected ? AppTheme.primary : tint('#000000', 0.45) }}
        >
          {isSelected && <Icons.check className="hc-icon" />}
        </div>
      )}
    </div>
  );
}

/**
 * Status colours are ready to use except "accent", which stands for the theme's secondary colour
 * and is looked up at render time.
 */
function colorOf(color: StatusColor): string {
  return color === 'accent' ? AppTheme.secondary : color;
}

/**
 * The icon alone says nothing to a screen reader, so the tip doubles as its label, and the tag can
 * take focus. Its click is stopped because tapping a tag must not open the profile or toggle the
 * card.
 */
function SmartTag({ Icon, color, tip }: { Icon: CardIcon; color: string; tip: string }) {
  return (
    <span
      className="hc-tag"
      role="img"
      tabIndex={0}
      aria-label={tip}
      data-tip={tip}
      data-color={color}
      onClick={(event) => event.stopPropagation()}
      style={{ color, backgroundColor: tint(color, 0.15) }}
    >
      <Icon className="hc-icon" />
    </span>
  );
}

/**
 * A real button inside the tappable frame. Click, pointer down and context menu all stop here: the
 * first would also count as a tap on the card, and the others could start its long press.
 */
function QuickAction({ label, color, Icon, onTap }: { label: string; color: string; Icon: CardIcon; onTap: () => void }) {
  return (
    <button
      className="hc-action"
      type="button"
      onClick={(event) => {
        // Without this, "تعديل" would run the edit and then open the profile too.
        event.stopPropagation();
        onTap();
      }}
      onPointerDown={(event) => event.stopPropagation()}
      onContextMenu={(event) => event.stopPropagation()}
      style={{ color }}
    >
      <Icon className="hc-icon" />
      {label}
    </button>
  );
}
