/*
 * Lists the stable's stallions from a live stream and resolves with what the user decided, as a
 * tagged `HorseSelection`. Each button closes the dialog with its own kind, and the caller acts on
 * it; nothing is registered or claimed here. The `mandatory` flag runs through the dismissal
 * option, the back handler and the last button, and these three must agree, or a mandatory dialog
 * could be left without an answer.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LinkIcon from '@mui/icons-material/Link';
import { Horse } from '../../../models/horse';
import { Gender } from '../../../models/horse_enums';
import { showDialog, useBackHandler } from '../../../platform/ui';
import { useStream } from '../../../platform/use_stream';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { HorsePhoto } from '../../breeding/horse_photo';
import { statusTone } from '../../shared/status_tones';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { HorseService } from '../../../services/horses/horse_service';

/**
 * What the stallion selection dialog ended with: a chosen stallion, a wish to register one, a wish to claim an
 * invited stallion by its code, or leaving the form.
 */
export type HorseSelection =
  | { readonly kind: 'horse'; readonly horse: Horse }
  | { readonly kind: 'addHorse' }
  | { readonly kind: 'claim' }
  | { readonly kind: 'exit' };

/** The button that claims a stallion prepared for this account by an invitation, here and on the form. */
export const CLAIM_STALLION_LABEL = 'ربط فحل بالرمز';

/**
 * The stable's registered stallions to fill the stallion form from. A mandatory dialog is left only by a choice or
 * by leaving the form; otherwise a tap outside, back or "إلغاء" closes it with no answer.
 */
export function showHorseSelectionDialog(mandatory: boolean): Promise<HorseSelection | undefined> {
  // `dismissible` is the opposite of `mandatory`. The promise gives undefined when the dialog
  // closes without an answer, so callers have to handle that case beside the four kinds.
  return showDialog<HorseSelection>((close) => <HorseSelectionContent mandatory={mandatory} close={close} />, { dismissible: !mandatory });
}

function HorseSelectionContent({ mandatory, close }: { mandatory: boolean; close: (answer?: HorseSelection) => void }) {
  const mode = useThemeMode();
  // The empty dependency list keeps one subscription for as long as the dialog is mounted, instead
  // of asking for a new stream on each render. The list follows the stream while the dialog is
  // open.
  const horses = useStream(() => HorseService.getHorses(), []);
  // In a mandatory dialog this handler gives no answer, leaving the choice, claim and exit buttons
  // as the ways out. Otherwise back does the same as the "إلغاء" button.
  useBackHandler(() => {
    if (!mandatory) close();
  });
  // Before the first data arrives this is an empty list too, so its length alone can't tell
  // loading from having no stallions.
  const stallions = (horses.data ?? []).filter((horse) => horse.gender === Gender.stallion);
  // The order of the branches matters: error, then loading, then empty, then the list. Testing the
  // length earlier would show the "no stallions" message during loading. With three horses of
  // which one is a stallion, the list has one row and no divider; with none, the add button
  // answers `addHorse`. The claim button and the exit or cancel button sit outside the scrolling
  // area, so they stay visible in every branch, including after a loading error.
  return (
    <Box sx={{ height: 500, maxHeight: '85dvh', width: 'min(420px, 86vw)', display: 'flex', flexDirection: 'column', p: 2, gap: 1 }}>
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
        اختر الفحل من القائمة
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, textAlign: 'center', color: AppTheme.textSecondary }}>
        يجب أن يكون الفحل مضافاً في سجل الخيول أولاً
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {horses.hasError ? (
          <Typography sx={{ fontFamily: FONT_FAMILY, color: statusTone('red', mode), textAlign: 'center', py: 4 }}>
            خطأ في التحميل
          </Typography>
        ) : !horses.hasData ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
            <CircularProgress aria-label="جاري تحميل الخيول" />
          </Box>
        ) : stallions.length === 0 ? (
          <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1.5, py: 4, textAlign: 'center' }}>
            <InfoOutlinedIcon sx={{ fontSize: 48, color: AppTheme.textSecondary }} />
            <Typography sx={{ fontFamily: FONT_FAMILY }}>لا يوجد فحولة في قائمتك حالياً.</Typography>
            <Button variant="contained" onClick={() => close({ kind: 'addHorse' })} sx={{ fontFamily: FONT_FAMILY }}>
              إضافة خيل جديد الآن
            </Button>
          </Box>
        ) : (
          <Box component="ul" aria-label="الفحول المسجلة" sx={{ m: 0, p: 0 }}>
            {stallions.map((horse, index) => (
              <Box component="li" key={horse.id} sx={{ listStyle: 'none' }}>
                {index > 0 && <Divider />}
                <ButtonBase
                  onClick={() => close({ kind: 'horse', horse })}
                  sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1, textAlign: 'start' }}
                >
                  <HorsePhoto url={horse.imageUrl} size={44} fallback={<span aria-hidden>🐴</span>} />
                  <Box sx={{ minWidth: 0 }}>
                    <Typography noWrap sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>
                      {horse.name}
                    </Typography>
                    <Typography noWrap sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
                      {Horse.getBreedDisplayName(horse.breed)}
                    </Typography>
                  </Box>
                </ButtonBase>
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Button variant="outlined" startIcon={<LinkIcon />} onClick={() => close({ kind: 'claim' })} sx={{ fontFamily: FONT_FAMILY }}>
        {CLAIM_STALLION_LABEL}
      </Button>
      {mandatory ? (
        <Button variant="outlined" onClick={() => close({ kind: 'exit' })} sx={{ fontFamily: FONT_FAMILY }}>
          إلغاء والخروج
        </Button>
      ) : (
        <Button onClick={() => close()} sx={{ fontFamily: FONT_FAMILY, color: statusTone('red', mode) }}>
          إلغاء
        </Button>
      )}
    </Box>
  );
}
