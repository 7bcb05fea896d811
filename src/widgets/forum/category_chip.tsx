import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';

/** One category chip: the chosen one filled with the accent colour and bold. */
export function CategoryChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flex: 'none',
        px: '16px',
        py: '8px',
        borderRadius: '20px',
        fontFamily: FONT_FAMILY,
        fontSize: 13,
        fontWeight: selected ? 700 : 400,
        color: selected ? '#000000' : AppTheme.textPrimary,
        backgroundColor: selected ? AppTheme.secondary : alpha(AppTheme.textPrimary, 0.06),
        border: `1px solid ${selected ? AppTheme.secondary : alpha(AppTheme.textPrimary, 0.12)}`,
        transition: 'background-color 300ms, color 300ms, border-color 300ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}
