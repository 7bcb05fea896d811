/*
 * Draws the fixed parts around the edit form's fields: the header with picture, name and status
 * chips, the tab bar, and the cancel and save buttons. The components hold no state; the selected
 * status, the selected tab and the saving flag come in as props, and taps go back through
 * callbacks. Chips and tabs are built from statusChips and EDIT_TABS, so their wording and order
 * are changed there.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import SaveIcon from '@mui/icons-material/Save';
import type { HorseStatus } from '../../../models/horse';
import type { PickedFile } from '../../../platform/pickers';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { HorseAvatar } from '../horse_registry/horse_avatar';
import { EDIT_TABS, statusChips } from './edit_form_labels';

export interface HorseEditHeaderProps {
  readonly name: string;
  /**
   * Takes precedence over imagePath. Its path goes straight into an img src, so it has to be an
   * address the browser can load.
   */
  readonly pickedImage: PickedFile | null;
  /**
   * Passed to HorseAvatar, null included, and only while no picture has been picked.
   */
  readonly imagePath: string | null;
  readonly status: HorseStatus;
  readonly onPickImage: () => void;
  /**
   * Gets the tapped chip's status, also when that status is already the current one.
   */
  readonly onStatus: (status: HorseStatus) => void;
}

/** The horse's picture (tapped to change it), its name and its status chips. */
export function HorseEditHeader({ name, pickedImage, imagePath, status, onPickImage, onStatus }: HorseEditHeaderProps) {
  // minWidth 0 lets the column of name and chips become narrower than its content. Without it the
  // chips would widen the header instead of scrolling in their own row. The camera badge is placed
  // with insetInlineEnd, so it moves to the other side when the text direction changes.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '20px', py: '12px' }}>
      <ButtonBase onClick={onPickImage} aria-label="تغيير الصورة" sx={{ position: 'relative', flexShrink: 0, borderRadius: '50%' }}>
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            overflow: 'hidden',
            border: `2.5px solid ${AppTheme.secondary}`,
            boxShadow: `0 0 12px ${alpha(AppTheme.secondary, 0.4)}`,
          }}
        >
          {pickedImage ? (
            <Box
              component="img"
              data-testid="picked-horse-picture"
              src={pickedImage.path}
              alt=""
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <HorseAvatar imageUrl={imagePath} />
          )}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            insetInlineEnd: -2,
            bottom: -2,
            width: 22,
            height: 22,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: AppTheme.secondary,
          }}
        >
          <CameraAltIcon sx={{ fontSize: 13, color: '#000000' }} />
        </Box>
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700 }}>{name}</Typography>
        <Box role="radiogroup" aria-label="الحالة" sx={{ mt: '6px', display: 'flex', gap: '6px', overflowX: 'auto', pb: '2px' }}>
          {statusChips.map(({ status: chipStatus, label, color }) => {
            // 'accent' is a marker and not a CSS colour, so it is replaced by the theme's
            // secondary colour before alpha receives it; alpha throws on a word it cannot parse.
            // It is resolved on each render, so the chip takes whatever AppTheme.secondary is
            // then.
            const tone = color === 'accent' ? AppTheme.secondary : color;
            // Compared with the single status prop, so at most one chip is selected, and a status
            // missing from statusChips selects none.
            const selected = status === chipStatus;
            return (
              <ButtonBase
                key={chipStatus}
                role="radio"
                aria-checked={selected}
                onClick={() => onStatus(chipStatus)}
                sx={{
                  flexShrink: 0,
                  px: '10px',
                  height: 28,
                  borderRadius: '14px',
                  fontFamily: FONT_FAMILY,
                  fontSize: 12,
                  fontWeight: selected ? 700 : 400,
                  color: selected ? AppTheme.textPrimary : AppTheme.textSecondary,
                  bgcolor: selected ? alpha(tone, 0.25) : alpha(AppTheme.textSecondary, 0.05),
                  border: `1px solid ${selected ? tone : alpha(AppTheme.textSecondary, 0.2)}`,
                  transition: 'all 200ms',
                }}
              >
                {label}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}

/** The four tabs of fields. */
export function HorseEditTabs({ selected, onSelect }: { selected: number; onSelect: (tab: number) => void }) {
  // The column count is written out as 4 and has to match the length of EDIT_TABS; a fifth title
  // would wrap onto a second row.
  return (
    <Box role="tablist" sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '6px', px: '16px' }}>
      {EDIT_TABS.map((title, index) => {
        // The index is the same tab number that refusedTab returns, so a refused weight, which
        // gives 2, corresponds to the third title.
        const isSelected = index === selected;
        // An unselected tab keeps a transparent border of 1px, so its label does not shift when
        // the border becomes visible.
        return (
          <ButtonBase
            key={title}
            role="tab"
            aria-selected={isSelected}
            onClick={() => onSelect(index)}
            sx={{
              height: 38,
              borderRadius: '12px',
              fontFamily: FONT_FAMILY,
              fontSize: 13,
              fontWeight: isSelected ? 700 : 400,
              color: isSelected ? AppTheme.textPrimary : AppTheme.textSecondary,
              bgcolor: isSelected ? alpha(AppTheme.secondary, 0.2) : 'transparent',
              border: `1px solid ${isSelected ? alpha(AppTheme.secondary, 0.5) : 'transparent'}`,
            }}
          >
            {title}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** Cancel, and save with its spinner while saving. */
export function HorseEditActions({ isLoading, onCancel, onSave }: { isLoading: boolean; onCancel: () => void; onSave: () => void }) {
  // The bottom padding adds the device's safe area to the usual 12px: with an inset of 34px it is
  // 46px, and without one it stays 12px. Save is disabled while isLoading is true, so a second tap
  // cannot start another save, but cancel stays active. The spinner replaces the button's text,
  // and the aria-label keeps its name meanwhile. The columns of 1fr and 2fr make save twice as
  // wide as cancel.
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr 2fr',
        gap: '12px',
        px: '16px',
        pt: '12px',
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        bgcolor: AppTheme.surface,
      }}
    >
      <Button
        variant="outlined"
        onClick={onCancel}
        sx={{ height: 48, borderRadius: '12px', color: AppTheme.textPrimary, borderColor: alpha(AppTheme.textSecondary, 0.4) }}
      >
        إلغاء
      </Button>
      <Button
        variant="contained"
        startIcon={isLoading ? undefined : <SaveIcon />}
        disabled={isLoading}
        aria-busy={isLoading}
        aria-label="حفظ التعديلات"
        onClick={onSave}
        sx={{ height: 48, borderRadius: '12px', fontWeight: 700, '&.Mui-disabled': { opacity: 0.5 } }}
      >
        {isLoading ? <CircularProgress size={20} aria-label="جاري حفظ التعديلات" sx={{ color: '#FFFFFF' }} /> : 'حفظ التعديلات'}
      </Button>
    </Box>
  );
}
