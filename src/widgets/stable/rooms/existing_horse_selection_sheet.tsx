/*
 * Lets the user pick a horse that no occupied room holds. Two live streams, rooms and horses, are
 * combined on each render, so the list follows changes in either while the sheet is open. The
 * sheet writes nothing: a tap passes the whole horse to the parent, which decides what happens
 * next, and the app bar's back button is its only call to `onClose`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import { Horse } from '../../../models/horse';
import type { Room } from '../../../models/room';
import { useStream } from '../../../platform/use_stream';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { userErrorText } from '../../../utils/user_error_text';
import { HorseAvatar } from '../../horses/horse_registry/horse_avatar';
import { PageAppBar } from '../../shared/page_app_bar';
import { statusTone } from '../../shared/status_tones';
import { StableService } from '../../../services/stable/stable_service';
import { HorseService } from '../../../services/horses/horse_service';

/** The horses no occupied room names as its occupant, in list order (their own room id plays no part). */
export function unhousedHorses(horses: readonly Horse[], rooms: readonly Room[]): Horse[] {
  // A room counts only if its status is 'occupied' and it names a horse. With h1 in an occupied
  // room and h2 still named by a room of another status, the set is just h1, so h2 is offered
  // again. Rooms without a horse id are left out, so no empty value enters the set.
  const housed = new Set(rooms.filter((room) => room.status === 'occupied' && room.horseId).map((room) => room.horseId));
  // The set keeps this a single pass over the horses, however many rooms there are.
  return horses.filter((horse) => !housed.has(horse.id));
}

/** A full-height list of the stable's horses that have no room; a tap hands the horse to `onSelect`. */
export function ExistingHorseSelectionSheet({ onSelect, onClose }: { onSelect: (horse: Horse) => void; onClose: () => void }) {
  // Passed to `statusTone`, which picks the red of the error text for the current mode.
  const mode = useThemeMode();
  // The two streams are independent and may deliver in either order.
  const rooms = useStream(() => StableService.getRooms(), []);
  const horses = useStream(() => HorseService.getHorses(), []);
  // Null means "not known yet" and differs from an empty list. Both lists are required, because
  // horses without rooms would make every horse look unhoused and invite a second housing. An
  // empty array is truthy, so a stable with no rooms still gets a result.
  const candidates = rooms.data && horses.data ? unhousedHorses(horses.data, rooms.data) : null;
  // The branches are tested in order: a horse stream error comes first, since without horses
  // `candidates` would stay null and the spinner would hide the message. Null then shows the
  // spinner and an empty list the notice, whose line breaks appear only because of `pre-line`.
  // `minHeight: 0` lets the list scroll inside the flex column rather than stretch it.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppTheme.background }}>
      <PageAppBar title="اختيار خيل للتسكين" onBack={onClose} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
        {horses.hasError ? (
          <Typography sx={{ color: statusTone('red', mode), fontFamily: FONT_FAMILY }}>{`خطأ: ${userErrorText(horses.error)}`}</Typography>
        ) : candidates === null ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: '40px' }}>
            <CircularProgress aria-label="جاري تحميل الخيول" />
          </Box>
        ) : candidates.length === 0 ? (
          <Typography
            sx={{ whiteSpace: 'pre-line', textAlign: 'center', mt: '40px', fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}
          >
            {'لا يوجد خيول غير مسكنة حالياً\n\nجميع الخيول المسجلة لديها غرف مخصصة.'}
          </Typography>
        ) : (
          candidates.map((horse) => (
            <ButtonBase
              key={horse.id}
              data-testid="unhoused-horse"
              onClick={() => onSelect(horse)}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: '12px',
                p: '12px',
                mb: '10px',
                borderRadius: '14px',
                backgroundColor: AppTheme.surface,
                textAlign: 'start',
              }}
            >
              <Box sx={{ width: 48, height: 48, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
                <HorseAvatar imageUrl={horse.imageUrl} />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography component="h3" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
                  {horse.name}
                </Typography>
                <Typography
                  sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}
                >{`${Horse.getBreedDisplayName(horse.breed)} - ${horse.ownerName}`}</Typography>
              </Box>
              <ChevronLeftIcon sx={{ color: AppTheme.textSecondary }} />
            </ButtonBase>
          ))
        )}
      </Box>
    </Box>
  );
}
