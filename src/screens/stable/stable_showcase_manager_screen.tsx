/*
 * Lists the horses delivered by a stream and lets the owner change whether each is shown publicly
 * and as which kind. A card holds no state of its own: its switch and drop-down report a flag and
 * a kind to the screen, which writes a changed copy of the horse through HorseService. What a card
 * displays comes from the streamed horse, so a change becomes visible when the stream delivers the
 * updated record. Success and failure are both reported in a snack.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import StarIcon from '@mui/icons-material/Star';
import StyleIcon from '@mui/icons-material/Style';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import type { Horse } from '../../models/horse';
import { BRIEF_SNACK_MS, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { ShimmerHorseCard } from '../../widgets/shared/shimmer_horse_card';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { webPictureAddress } from '../../widgets/breeding/horse_photo';
import { COLOURS } from '../../theme/colours';
import { HorseService } from '../../services/horses/horse_service';

/** The kinds of showing, in the order the list offers them. */
const SHOWCASE_KINDS = [
  { value: 'sale', label: 'للبيع 🏷️' },
  { value: 'breeding', label: 'للتشبية 🐴' },
  { value: 'display', label: 'للعرض والافتخار 👑' },
] as const;
/**
 * Must stay one of the values in SHOWCASE_KINDS, because the drop-down uses it as its selected
 * value when a horse has no kind stored.
 */
const DEFAULT_KIND = 'sale';

/** The kind a horse is shown as; none stored counts as for sale. */
function kindOf(horse: Horse): string {
  // The fallback covers null and undefined, so a horse with showcaseType 'display' gives 'display'
  // and one without a kind gives 'sale'.
  return horse.showcaseType ?? DEFAULT_KIND;
}

/** The stable's horses, each with a switch that puts it on its public showcase page, and its kind of showing. */
export function StableShowcaseManagerScreen() {
  useThemeMode();
  // The cards are drawn straight from this data, with no local copy to keep in step after a write.
  const horses = useStream(() => HorseService.getHorses(), []);
  const isMounted = useIsMounted();

  // Takes the flag and the kind together, because both controls write both fields: the switch
  // sends the kind the horse already has, the drop-down sends true with the new kind. Failures are
  // caught inside, which lets the cards call it with void and leave no unhandled rejection.
  const updateShowcaseStatus = async (horse: Horse, isPublicShowcase: boolean, showcaseType: string) => {
    try {
      // Works on a copy, so the streamed horse stays as it was and can be passed on as the state
      // the edit started from.
      const shown = horse.copyWith({ isPublicShowcase, showcaseType });
      // Awaited inside the try, so a rejected write reaches the catch and the success message is
      // skipped.
      await HorseService.updateHorse(shown, { editedFrom: horse });
      // The screen may have been left while the write was running, hence the check before showing
      // anything.
      if (isMounted()) Snack.show(`تم تحديث حالة عرض (${horse.name}) بنجاح ✨`, { color: COLOURS.green900, duration: BRIEF_SNACK_MS });
    } catch (error) {
      // The horse object was never altered, so after a failure the card still shows the streamed
      // values and there is nothing to roll back.
      if (isMounted()) Snack.show(`خطأ في التحديث: ${userErrorText(error)}`, { color: SnackColors.red });
    }
  };

  // No data yet reads as an empty list. The waiting state is tested before the length below, so
  // the first load shows placeholders and not the empty message.
  const list = horses.data ?? [];
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: AppTheme.background, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="تحديد الخيل المتاحة للبيع والعرض 🏷️" />
      {horses.state === 'waiting' && !horses.hasData ? (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {[0, 1, 2, 3].map((index) => (
            <ShimmerHorseCard key={index} />
          ))}
        </Box>
      ) : list.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeContent: 'center', justifyItems: 'center', gap: 2 }}>
          <StyleIcon sx={{ fontSize: 64, color: AppTheme.secondary }} />
          <Typography sx={{ fontSize: 16, fontWeight: 'bold', color: AppTheme.textPrimary }}>لا يوجد خيل مضافة في مربطك بعد</Typography>
        </Box>
      ) : (
        <>
          <Box
            sx={{
              m: 2,
              p: 2,
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              borderRadius: '16px',
              bgcolor: alpha(AppTheme.secondary, 0.1),
              border: `1px solid ${alpha(AppTheme.secondary, 0.3)}`,
            }}
          >
            <TouchAppIcon sx={{ fontSize: 24, color: AppTheme.secondary }} />
            <Typography sx={{ fontSize: 13, color: AppTheme.textPrimary }}>
              حدد بنقرة واحدة أي الخيل تريد إظهارها في بروفايل مربطك الويب للزوار ونوع العرض.
            </Typography>
          </Box>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {list.map((horse) => (
              <ShowcaseHorseCard key={horse.id} horse={horse} onChange={(shown, kind) => void updateShowcaseStatus(horse, shown, kind)} />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Switch and drop-down are controlled by the horse's own fields, so a click changes nothing on the
 * card until a new horse arrives through the props. The drop-down is drawn just for a shown horse,
 * which is why it can pass true as the flag; it ignores an empty value. Switching a horse off
 * still sends its kind, so switching it on again brings back the same one.
 */
function ShowcaseHorseCard({ horse, onChange }: { horse: Horse; onChange: (shown: boolean, kind: string) => void }) {
  const accent = AppTheme.secondary;
  // The image source takes undefined but not null for no picture; without a source the avatar
  // draws the star inside it.
  const picture = webPictureAddress(horse.imageUrl) ?? undefined;
  return (
    <Box
      component="li"
      aria-label={horse.name}
      sx={{
        p: '14px',
        borderRadius: '16px',
        bgcolor: AppTheme.surface,
        border: `1px solid ${horse.isPublicShowcase ? alpha(accent, 0.5) : 'rgba(255,255,255,0.08)'}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar src={picture} sx={{ width: 48, height: 48, bgcolor: AppTheme.background }}>
          <StarIcon sx={{ fontSize: 20, color: accent }} />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 15, fontWeight: 'bold', color: AppTheme.textPrimary }}>
            {horse.name}
          </Typography>
          <Typography
            noWrap
            sx={{ fontSize: 12, color: AppTheme.textSecondary }}
          >{`${horse.breedDisplayName} • ${horse.genderDisplayName}`}</Typography>
        </Box>
        <Switch
          checked={horse.isPublicShowcase}
          onChange={(_event, checked) => onChange(checked, kindOf(horse))}
          slotProps={{ input: { 'aria-label': `إظهار ${horse.name}` } }}
          sx={{ '& .Mui-checked .MuiSwitch-thumb': { color: accent } }}
        />
      </Box>
      {horse.isPublicShowcase && (
        <>
          <Divider sx={{ mt: 1.5, mb: 1, opacity: 0.5 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Typography sx={{ fontSize: 12, color: AppTheme.textPrimary, flexShrink: 0 }}>نوع العرض العام:</Typography>
            <Select
              size="small"
              value={kindOf(horse)}
              onChange={(event) => event.target.value && onChange(true, event.target.value)}
              inputProps={{ 'aria-label': 'نوع العرض العام:' }}
              sx={{ flex: 1, borderRadius: '10px' }}
            >
              {SHOWCASE_KINDS.map((kind) => (
                <MenuItem key={kind.value} value={kind.value}>
                  {kind.label}
                </MenuItem>
              ))}
            </Select>
          </Box>
        </>
      )}
    </Box>
  );
}
