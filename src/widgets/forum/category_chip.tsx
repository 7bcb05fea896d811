/*
 * Draws a category as a radio button whose checked state and colours both follow `selected`. It
 * keeps no state, so a tap shows only once the parent passes the new selection back.
 */
import { alpha } from '@mui/material/styles';
import { AppTheme } from '../../theme/app_theme';
import './category_chip.css';

/** One category chip: the chosen one filled with the accent colour and bold. */
export function CategoryChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="fc-chip"
      onClick={onTap}
      style={{
        color: selected ? '#000000' : AppTheme.textPrimary,
        backgroundColor: selected ? AppTheme.secondary : alpha(AppTheme.textPrimary, 0.06),
        borderColor: selected ? AppTheme.secondary : alpha(AppTheme.textPrimary, 0.12),
      }}
    >
      {label}
    </button>
  );
}
