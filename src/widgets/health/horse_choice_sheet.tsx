/*
 * Lets the user choose one horse from a list inside the shared health sheet. The sheet keeps no
 * selection: a tap hands the horse object straight to `close`, so whoever opened the sheet
 * receives it as the result.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Horse } from '../../models/horse';
import type { CloseRoute } from '../../platform/ui';
import { AppTheme } from '../../theme/app_theme';
import { HorseAvatar } from '../horses/horse_registry/horse_avatar';
import { HealthSheet } from './health_sheet';

export interface HorseChoiceSheetProps {
  title: string;
  /**
   * Shown in the given order, without sorting or filtering; ids must be distinct because they key
   * the rows.
   */
  horses: readonly Horse[];
  /** Whether each horse shows "فرس" or "فحل" under its name. */
  withSex: boolean;
  /**
   * Called with the tapped horse, the only value this sheet itself closes with.
   */
  close: CloseRoute<Horse>;
}

/** A sheet listing the stable's horses with their pictures; a tap closes it with that horse. */
export function HorseChoiceSheet({ title, horses, withSex, close }: HorseChoiceSheetProps) {
  // The list has a fixed height of 300px and scrolls by itself, so the title stays in view with
  // many horses and the sheet does not shrink with few.
  return (
    <HealthSheet title={title}>
      <Box component="ul" aria-label={title} sx={{ listStyle: 'none', m: 0, p: 0, height: 300, overflowY: 'auto' }}>
        {horses.map((horse) => (
          <Box component="li" key={horse.id}>
            <ButtonBase
              onClick={() => close(horse)}
              sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 1, borderRadius: '12px', textAlign: 'start' }}
            >
              <Box sx={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
                <HorseAvatar imageUrl={horse.imageUrl} />
              </Box>
              <Box>
                <Typography sx={{ fontWeight: 700 }}>{horse.name}</Typography>
                {withSex && (
                  <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>{horse.gender === 'mare' ? 'فرس' : 'فحل'}</Typography>
                )}
              </Box>
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </HealthSheet>
  );
}
