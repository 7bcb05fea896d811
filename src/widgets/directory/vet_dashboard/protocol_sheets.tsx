/*
 * Walks a vet from the stable's horses to one treatment protocol and the horse it applies to. The
 * horses are loaded first, behind a progress dialog, because with none there is nothing to apply a
 * protocol to and the flow ends with a notice. Two bottom sheets then follow in turn, each a
 * promise settled by the tap or by leaving the sheet without a choice. Nothing is stored here:
 * both choices go to the caller's callback, which decides what to show.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import EmergencyIcon from '@mui/icons-material/Emergency';
import type { Horse } from '../../../models/horse';
import type { MedicalProtocol } from '../../../models/medical_protocol';
import { log } from '../../../platform/log';
import { showBottomSheet, Snack } from '../../../platform/ui';
import { AppTheme } from '../../../theme/app_theme';
import { assetUrl } from '../../../theme/app_assets';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { retainedPlacentaProtocol } from '../../../utils/rule_tables/medical_protocols_data';
import { showProgressDialog } from '../../shared/progress_dialog';
import { SnackColors } from '../../shared/snack_colors';
import { webPictureAddress } from '../../breeding/horse_photo';
import { HorseService } from '../../../services/horses/horse_service';

const TEXT = { fontFamily: FONT_FAMILY } as const;
/** The sheets' panel, in the surface colour of the theme on screen. */
const sheet = () => ({ p: 2.5, borderRadius: '20px 20px 0 0', backgroundColor: AppTheme.surface });

/**
 * The emergency protocols: the stable's horses loaded once (a failure counts as none), the protocol list, then the
 * horse to apply it to; `open` shows the protocol page for the chosen horse.
 */
export async function showProtocolsSheet(open: (protocol: MedicalProtocol, horse: Horse) => void): Promise<void> {
  const closeProgress = showProgressDialog();
  // Stays empty when the load throws, so a failed load and an empty stable leave by the same exit
  // below.
  let horses: Horse[] = [];
  try {
    horses = await HorseService.getHorsesOnce();
  } catch (error) {
    log.error(`Error getting horses: ${String(error)}`);
  }
  // Placed after the catch so it runs on success and on failure; inside the try, a throwing load
  // would skip it and leave the progress dialog up over the notice.
  closeProgress();
  if (horses.length === 0) {
    Snack.show('لا توجد خيول مسجلة في الإسطبل حالياً لتطبيق البروتوكول عليها.', { color: SnackColors.orange });
    return;
  }
  // The sheet's `close` is handed over as `choose`, so the tapped protocol becomes the awaited
  // value; undefined means the sheet went away without a choice, and the flow stops silently.
  const protocol = await showBottomSheet<MedicalProtocol>((close) => <ProtocolList choose={close} />);
  if (protocol === undefined) return;
  // Uses the list loaded at the start, so a horse added while the first sheet was open does not
  // appear.
  const horse = await showBottomSheet<Horse>((close) => <HorseChoice protocol={protocol} horses={horses} choose={close} />);
  if (horse !== undefined) open(protocol, horse);
}

function ProtocolList({ choose }: { choose: (protocol: MedicalProtocol) => void }) {
  // The result is unused: the call ties this sheet to the theme mode, since the AppTheme colours
  // are read afresh on each render.
  useThemeMode();
  return (
    <Box sx={sheet()}>
      <Typography component="h2" sx={{ ...TEXT, fontWeight: 700, mb: 2, color: AppTheme.textPrimary }}>
        بروتوكولات الطوارئ والعلاج
      </Typography>
      <ButtonBase
        onClick={() => choose(retainedPlacentaProtocol)}
        sx={{ width: '100%', display: 'flex', gap: 1.5, p: 1.5, borderRadius: '12px', justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <EmergencyIcon sx={{ color: SnackColors.red }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ ...TEXT, fontWeight: 700, color: AppTheme.textPrimary }}>احتباس المشيمة (Retained Placenta)</Typography>
          <Typography sx={{ ...TEXT, fontSize: 13, color: AppTheme.textSecondary }}>إجراءات طارئة بعد الولادة</Typography>
        </Box>
        <ChevronLeftIcon sx={{ color: AppTheme.textSecondary }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * Receives at least one horse, as the empty list is turned away before any sheet opens. The list
 * has a fixed height and scrolls inside the sheet, so a large stable does not push the title away.
 */
function HorseChoice({
  protocol,
  horses,
  choose,
}: {
  protocol: MedicalProtocol;
  horses: readonly Horse[];
  choose: (horse: Horse) => void;
}) {
  useThemeMode();
  return (
    <Box sx={sheet()}>
      <Typography component="h2" sx={{ ...TEXT, fontWeight: 700, textAlign: 'center', mb: 1.5, color: AppTheme.textPrimary }}>
        {`اختر الخيل لتطبيق: ${protocol.title}`}
      </Typography>
      <Box component="ul" sx={{ height: 300, overflowY: 'auto', m: 0, p: 0, listStyle: 'none' }}>
        {horses.map((horse) => (
          <li key={horse.id}>
            <ButtonBase onClick={() => choose(horse)} sx={{ width: '100%', display: 'flex', gap: 1.5, p: 1, justifyContent: 'flex-start' }}>
              <Avatar src={horsePicture(horse)} alt="" />
              <Box sx={{ textAlign: 'start' }}>
                <Typography sx={{ ...TEXT, fontWeight: 700, color: AppTheme.textPrimary }}>{horse.name}</Typography>
                <Typography sx={{ ...TEXT, fontSize: 13, color: AppTheme.textSecondary }}>
                  {horse.gender === 'mare' ? 'فرس' : 'فحل'}
                </Typography>
              </Box>
            </ButtonBase>
          </li>
        ))}
      </Box>
    </Box>
  );
}

/** A horse's own picture when it is a web address, else the default horse drawing. */
function horsePicture(horse: Horse): string | undefined {
  // `??` moves on to the drawing only for null or undefined.
  return webPictureAddress(horse.imageUrl) ?? assetUrl('assets/images/default_horse.png');
}
