/*
 * Lists options as full-width cards under a heading and passes the tapped card's key to close,
 * which is how the choice gets back to whoever opened the sheet. The type parameter K ties the
 * option keys to the result, so a caller that offers 'transfer' and 'exit' can only receive those
 * keys from a tap. The sheet keeps no selection of its own: one tap is the answer.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { CloseRoute } from '../../../platform/ui';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { ModalHeading } from '../../shared/modal_heading';

export interface RoomOption<K extends string> {
  /**
   * Serves both as the React list key and as the sheet's result, so it must be unique within one
   * list of options.
   */
  readonly key: K;
  readonly icon: ReactNode;
  readonly title: string;
  /**
   * When missing or empty, the card shows its title alone.
   */
  readonly subtitle?: string;
}

export interface RoomOptionSheetProps<K extends string> {
  title: string;
  /** A line under the title. */
  note?: string | null;
  /**
   * Drawn in the order given. An empty list would leave just the heading and note with nothing to
   * tap, so a caller with a variable list checks it beforehand.
   */
  options: readonly RoomOption<K>[];
  close: CloseRoute<K>;
}

/** A bottom sheet of tappable option cards; closes with the tapped option's key. */
export function RoomOptionSheet<K extends string>({ title, note, options, close }: RoomOptionSheetProps<K>) {
  useThemeMode();
  return (
    <Box sx={{ p: '16px', pb: '24px', backgroundColor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <ModalHeading sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 17, textAlign: 'center', color: AppTheme.textPrimary }}>
        {title}
      </ModalHeading>
      {note && <Typography sx={{ fontFamily: FONT_FAMILY, textAlign: 'center', color: AppTheme.textSecondary }}>{note}</Typography>}
      {options.map((option) => (
        <ButtonBase
          key={option.key}
          onClick={() => close(option.key)}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: '12px',
            p: '14px',
            borderRadius: '14px',
            textAlign: 'start',
            border: '1px solid rgba(128,128,128,0.3)',
          }}
        >
          <Box sx={{ lineHeight: 0 }}>{option.icon}</Box>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{option.title}</Typography>
            {option.subtitle && (
              <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>{option.subtitle}</Typography>
            )}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}
