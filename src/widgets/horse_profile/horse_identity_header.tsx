/*
 * Draws the card at the top of a horse's profile and passes presses on to its parent through
 * callbacks. The health score arrives ready-made, and its band colours the card, the ring and the
 * first badge. The signed-in user's role decides which badges can be pressed and which actions and
 * invitation appear. Pressing the score badge opens a dialog that breaks the score into rows taken
 * from the health records, and from there the user can go on to the records. Nothing is stored
 * here: what the card shows follows from its props, the user and the clock.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BadgeIcon from '@mui/icons-material/Badge';
import DescriptionIcon from '@mui/icons-material/Description';
import FavoriteIcon from '@mui/icons-material/Favorite';
import HealingIcon from '@mui/icons-material/Healing';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import MedicationIcon from '@mui/icons-material/Medication';
import PaymentsIcon from '@mui/icons-material/Payments';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { Horse } from '../../models/horse';
import type { HealthRecord } from '../../models/health_record';
import type { RentalContract } from '../../models/rental_contract';
import type { Room } from '../../models/room';
import { UserRole } from '../../models/user';
import { clock } from '../../platform/clock';
import { Haptics } from '../../platform/haptics';
import { showDialog, type CloseRoute } from '../../platform/ui';
import { useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { toDecimalText } from '../../utils/number_format';
import { storedNameLabel } from '../../utils/stored_labels';
import { HorseAvatar } from '../horses/horse_registry/horse_avatar';
import { healthStatus, SocialShareCardDialog } from '../documents/social_share_card_dialog';
import { RED, sandExpellerBadge, scoreExplanationRows } from './profile_rules';
import { DialogFrame } from '../shared/dialog_frame';

/**
 * The parent owns the data and carries out the actions. The header decides just whether an action
 * is offered, so a callback may belong to a button that the current role does not see.
 */
export interface HorseIdentityHeaderProps {
  horse: Horse;
  /**
   * Null means that the horse has no room, which is shown as a warning, though not to a horse
   * owner.
   */
  room: Room | null;
  /**
   * Null hides the share action; the header reads nothing else from the contract.
   */
  contract: RentalContract | null;
  /**
   * Out of 100 and worked out by the caller. The header does not check it against the records, so
   * both should come from the same state of the horse.
   */
  score: number;
  /**
   * Feeds the sand treatment badge, the rows of the score dialog and the share card.
   */
  records: readonly HealthRecord[];
  onShareContract: () => void;
  onAddHealthRecord: () => void;
  /** Absent until periodic treatments exist: the action is not offered. */
  onPeriodicTreatments?: () => void;
  onExportPassport: () => void;
  onPaymentRequest: () => void;
  /**
   * Reached in two ways: from the sand treatment badge directly, and from the score dialog after
   * it has closed.
   */
  onScrollToPreventive: () => void;
  /**
   * Receives the room on show. A horse owner's room badge is plain text, so the call does not come
   * from that role.
   */
  onOpenRoom: (room: Room) => void;
  onInviteOwner: () => void;
}

/** The profile's first card: who the horse is, its score ring and badges, the quick actions and the owner invite. */
export function HorseIdentityHeader(props: HorseIdentityHeaderProps) {
  useThemeMode();
  // Subscribed and not read once, so the actions follow a change of user while the profile is
  // open.
  const user = useValueNotifier(AuthService.userNotifier);
  const { horse, room, contract, score, records } = props;
  // Supplies the label and the colour together. A score of 90 or more is the top band, 70 to 89
  // the middle one, and anything lower the danger band, so 89 already turns the card yellow.
  const band = healthStatus(score);
  // Used to take things away: the room link, the missing-room warning, the payment request and the
  // contract sharing. Without a user it is false, so these stay.
  const horseOwner = user?.role === UserRole.horseOwner;
  // Not the opposite of the test above. Someone who is neither horse owner, owner nor admin sees
  // the payment action but no invitation.
  const inviter = user?.role === UserRole.owner || user?.role === UserRole.admin;
  // Time comes from the shared clock and not from Date, so the badge's age rules can be tested at
  // a fixed moment.
  const sand = sandExpellerBadge(records, clock.now());
  // Returns a handler, so wrapping an action while rendering does not run it. The vibration is not
  // waited for, and the action follows at once. The quick actions use this wrapper; the badges and
  // the invite button call their callbacks directly.
  const tap = (action: () => void) => () => {
    void Haptics.instance.lightImpact();
    action();
  };
  // The room badge has three outcomes: a housed horse shows its room, which opens on a press
  // unless the viewer is a horse owner; an unhoused one shows the warning; and for a horse owner
  // an unhoused one shows nothing. Pregnancy needs both a mare and the pregnant status, so a
  // status left on another gender stays hidden, and a missing month is written as a question mark.
  // A null weight becomes dashes, while 450 is shown as 450.0.
  return (
    <Box
      data-testid="identity-header"
      data-band={band.color}
      sx={{
        borderRadius: '20px',
        p: '16px',
        background: `linear-gradient(160deg, ${alpha(band.color, 0.22)}, ${AppTheme.background})`,
        border: `1px solid ${alpha(band.color, 0.5)}`,
        boxShadow: `0 0 18px ${alpha(band.color, 0.25)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <ScoreRing score={score} color={band.color} imageUrl={horse.imageUrl} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h1" sx={{ fontFamily: FONT_FAMILY, fontSize: 22, fontWeight: 700, color: AppTheme.textPrimary }}>
            {horse.name}
          </Typography>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: AppTheme.textSecondary }}>
            {Horse.getBreedDisplayName(horse.breed)}
          </Typography>
          {horse.stabledAtStableName ? (
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
              {'مُستضاف لدى: ' + horse.stabledAtStableName}
            </Typography>
          ) : null}
        </Box>
      </Box>
      {/* Two by two on a phone, so an age in years and months or a stable's name is read whole. */}
      <Box sx={{ display: 'grid', gridTemplateColumns: { xs: 'repeat(2, minmax(0, 1fr))', sm: 'repeat(4, minmax(0, 1fr))' }, gap: '6px' }}>
        <InfoChip label="العمر" value={horse.ageDetailed} />
        <InfoChip label="الجنس" value={`${horse.genderDisplayName} ${horse.gender === 'mare' ? '♀' : '♂'}`} />
        <InfoChip label="الوزن" value={horse.weight === null ? '---' : toDecimalText(horse.weight) + ' كجم'} />
        <InfoChip label="المالك" value={storedNameLabel(horse.ownerName, '---')} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }} data-testid="header-badges">
        <HeaderBadge
          text={`${band.label} (${score})`}
          color={band.color}
          icon={<FavoriteIcon />}
          onTap={() => openScoreExplanation(horse, records, score, props.onScrollToPreventive)}
        />
        {room !== null ? (
          <HeaderBadge text={'🏠 ' + room.name} color={AppTheme.secondary} onTap={horseOwner ? undefined : () => props.onOpenRoom(room)} />
        ) : horseOwner ? null : (
          <HeaderBadge text="⚠️ غير مسكن" color={RED} />
        )}
        <HeaderBadge text={sand.text} color={sand.color} onTap={props.onScrollToPreventive} />
        <HeaderBadge text={Horse.getColorDisplayName(horse.color)} color={AppTheme.textSecondary} />
        {horse.isQuarantined && <HeaderBadge text="حجر صحي" color={RED} />}
        {horse.gender === 'mare' && horse.reproductiveStatus === 'pregnant' && (
          <HeaderBadge text={'حامل (' + (horse.pregnancyMonth ?? '?') + ' شهر)'} color="#E91E63" />
        )}
      </Box>
      <Box
        sx={{
          borderTop: `1px solid ${alpha(AppTheme.textSecondary, 0.2)}`,
          pt: '8px',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
        }}
      >
        <Box sx={{ display: 'flex' }}>
          {!horseOwner && <QuickAction label="طلب سداد" icon={<PaymentsIcon />} onTap={tap(props.onPaymentRequest)} />}
          {!horseOwner && contract !== null && (
            <QuickAction label="مشاركة العقد" icon={<DescriptionIcon />} onTap={tap(props.onShareContract)} />
          )}
          <QuickAction label="تصدير الجواز" icon={<BadgeIcon />} onTap={tap(props.onExportPassport)} />
        </Box>
        <Box sx={{ display: 'flex', borderTop: `1px solid ${alpha(AppTheme.textSecondary, 0.2)}`, pt: '8px' }}>
          <QuickAction label="سجل صحي" icon={<LocalHospitalIcon />} onTap={tap(props.onAddHealthRecord)} />
          {props.onPeriodicTreatments && (
            <QuickAction label="علاجات دورية" icon={<MedicationIcon />} onTap={tap(props.onPeriodicTreatments)} />
          )}
          <QuickAction label="بطاقة المربط 📸" icon={<PhotoCameraIcon />} onTap={tap(() => SocialShareCardDialog.show(horse, records))} />
        </Box>
      </Box>
      {inviter && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            p: '10px',
            borderRadius: '12px',
            backgroundColor: alpha(AppTheme.secondary, 0.12),
          }}
        >
          <Typography sx={{ flex: 1, fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textPrimary }}>
            إرسال دعوة لمالك الحصان لمتابعة خيله 📲
          </Typography>
          <Button size="small" variant="contained" onClick={props.onInviteOwner} sx={{ fontFamily: FONT_FAMILY, flex: 'none' }}>
            إرسال الدعوة
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * The ring fills on a scale of 0 to 100, the default range of the progress component, so the score
 * needs no conversion.
 */
function ScoreRing({ score, color, imageUrl }: { score: number; color: string; imageUrl: string | null }) {
  // Three layers share one 92-pixel box. The picture is inset by 8 pixels on each side, which
  // makes it 76 wide and leaves the ring visible around it. The number comes last, so it lies on
  // top of both.
  return (
    <Box sx={{ position: 'relative', width: 92, height: 92, flex: 'none' }}>
      <CircularProgress
        variant="determinate"
        value={score}
        size={92}
        thickness={3}
        sx={{ color, position: 'absolute', inset: 0 }}
        aria-label="مؤشر الصحة"
      />
      <Box sx={{ position: 'absolute', inset: '8px', borderRadius: '50%', overflow: 'hidden' }}>
        <HorseAvatar imageUrl={imageUrl} />
      </Box>
      <Box
        data-testid="score-chip"
        sx={{
          position: 'absolute',
          bottom: 0,
          insetInlineStart: 0,
          px: '6px',
          borderRadius: '10px',
          backgroundColor: color,
          color: '#000000',
          fontSize: 12,
          fontWeight: 700,
        }}
      >
        {score}
      </Box>
    </Box>
  );
}

/**
 * The label is also part of the test id, so rewording it breaks the tests that look the chip up.
 * The zero minimum width lets the chip shrink to its grid column when the value is long.
 */
function InfoChip({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ minWidth: 0, p: '6px', borderRadius: '10px', backgroundColor: alpha(AppTheme.textSecondary, 0.1), textAlign: 'center' }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary }}>{label}</Typography>
      <Typography
        data-testid={`chip-${label}`}
        sx={{ fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 700, lineHeight: 1.3, color: AppTheme.textPrimary }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The presence of onTap decides what the badge is: a button with it, plain text without. A caller
 * therefore switches a link off by passing undefined, as the room badge does for a horse owner.
 */
function HeaderBadge({ text, color, icon, onTap }: { text: string; color: string; icon?: ReactNode; onTap?: () => void }) {
  // Shared by both forms, so a badge looks the same whether or not it can be pressed. The text
  // keeps the theme's colour, and the given colour goes to border, background and icon.
  const sx = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '4px',
    px: '10px',
    py: '4px',
    borderRadius: '12px',
    border: `1px solid ${alpha(color, 0.6)}`,
    backgroundColor: alpha(color, 0.12),
    color: AppTheme.textPrimary,
    fontFamily: FONT_FAMILY,
    fontSize: 12,
    '& svg': { fontSize: 14, color },
  };
  // A span takes no keyboard focus and is not announced as a button, which suits a badge that does
  // nothing.
  if (!onTap) {
    return (
      <Box component="span" data-color={color} sx={sx}>
        {icon}
        {text}
      </Box>
    );
  }
  return (
    <ButtonBase data-color={color} onClick={onTap} sx={sx}>
      {icon}
      {text}
    </ButtonBase>
  );
}

/**
 * Actions in a row share its width equally, so the row closes up when one is left out: with
 * payment, contract and passport each takes a third, and without a contract the remaining two take
 * half each.
 */
function QuickAction({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: '4px',
        py: '4px',
        borderRadius: '10px',
        color: AppTheme.secondary,
        '& svg': { fontSize: 22 },
      }}
    >
      {icon}
      <Typography component="span" sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textPrimary }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** The rows behind the score, from the records as they are when it opens. */
function openScoreExplanation(horse: Horse, records: readonly HealthRecord[], score: number, onScrollToPreventive: () => void): void {
  // Worked out once, outside the dialog's builder, so the open dialog keeps these rows even if the
  // records change behind it. Opening it again brings them up to date.
  const rows = scoreExplanationRows(horse, records, clock.now());
  // The same function and score as in the header, so the title carries the label of the badge that
  // was pressed.
  const band = healthStatus(score);
  void showDialog((close: CloseRoute) => (
    <ScoreExplanation
      title={'تحليل صحة الخيل: ' + band.label + ' (' + score + '/100)'}
      color={band.color}
      rows={rows}
      close={close}
      onGoToRecords={onScrollToPreventive}
    />
  ));
}

/**
 * Lays out finished rows and applies no health rules itself. Both buttons close it, and one of
 * them then leads on to the records.
 */
function ScoreExplanation({
  title,
  color,
  rows,
  close,
  onGoToRecords,
}: {
  title: string;
  color: string;
  /**
   * Derived from the function that makes the rows, so a change in their shape reaches this
   * component through the type checker.
   */
  rows: ReturnType<typeof scoreExplanationRows>;
  close: CloseRoute;
  onGoToRecords: () => void;
}) {
  // Called here as well because the dialog is opened through showDialog and not drawn inside the
  // header, whose own call belongs to the header's render.
  useThemeMode();
  // Row labels serve as React keys, so two rows must not share a label.
  return (
    <DialogFrame
      title={title}
      icon={<HealingIcon sx={{ color }} />}
      actions={
        <>
          <Button
            onClick={() => {
              // The dialog is dismissed first, so the scroll is requested for the page behind it
              // once the dialog has been told to go.
              close();
              onGoToRecords();
            }}
          >
            الذهاب للسجل الصحي ←
          </Button>
          <Button onClick={() => close()} sx={{ color: AppTheme.textSecondary }}>
            إغلاق
          </Button>
        </>
      }
    >
      {rows.map((row) => (
        <Box key={row.label} data-testid="explanation-row" sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>{row.label}</Typography>
          <Typography data-color={row.color} sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: row.color }}>
            {row.value}
          </Typography>
        </Box>
      ))}
    </DialogFrame>
  );
}
