/*
 * Draws one feed stock as a card, turning figures that were worked out elsewhere into texts, tones
 * and warning marks. The stock itself gives the level, the expiry state and the bar's fill through
 * the stock_figures helpers, while the owner's name and the days left come ready in the figures
 * prop. Level and expiry are separate signals with separate marks, so a card can show both at
 * once. Taps on the actions go straight to the callbacks, and the card changes no data.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import TimerOffIcon from '@mui/icons-material/TimerOff';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import type { FeedStock } from '../../../models/feed_stock';
import { clock } from '../../../platform/clock';
import { AppTheme, GlassContainer } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';

import { TooltipIconButton } from '../../shared/tooltip_icon_button';
import { FEED_TYPE_ICONS } from './feed_type_icons';
import {
  consumptionText,
  costPerDayText,
  daysAreShort,
  daysText,
  expiryState,
  quantityText,
  type StockCardFigures,
  stockFill,
  stockLevel,
} from './stock_figures';
import { statusTone } from '../../shared/status_tones';
import { COLOURS } from '../../../theme/colours';

export interface FeedStockCardProps {
  stock: FeedStock;
  figures: StockCardFigures;
  /**
   * Changes only the tint of the type box; the owner line depends on figures.ownerName instead.
   */
  isPrivate: boolean;
  onEdit: () => void;
  onDelete: () => void;
  /** Writes to the supplier in the messaging app; the button shows only with it. */
  onMessage?: () => void;
}

/** One stock: its mark and name with the low mark, actions, balance with the expiry mark, the three figures and the bar. */
export function FeedStockCard({ stock, figures, isPrivate, onEdit, onDelete, onMessage }: FeedStockCardProps) {
  const mode = useThemeMode();
  const level = stockLevel(stock);
  // Judged against the clock at render time, so a card left on screen keeps its mark until it
  // renders again.
  const expiry = expiryState(stock, clock.now());
  const red = statusTone('red', mode);
  const orange = statusTone('orange', mode);
  // Colours the bar and, at 15% strength, its track. The low mark beside the name chooses between
  // red and orange by itself, since it is hidden when the level is 'ok'.
  const levelColor = level === 'critical' ? red : level === 'low' ? orange : statusTone('green', mode);
  // An expired stock overrides the tint on the icon with red and adds a red border, but the box's
  // background keeps the tint.
  const tint = isPrivate ? COLOURS.amber600 : AppTheme.secondary;
  // The capital letter is needed: JSX would take a lower-case name for an HTML tag.
  const Icon = FEED_TYPE_ICONS[stock.type];
  // Null means there is no consumption to show. The line then stays in place with a fixed text in
  // a fainter colour.
  const consumption = consumptionText(stock, figures);
  // Unlike the consumption, a null cost drops its text altogether, and the row spreads the
  // remaining two texts to its edges.
  const cost = costPerDayText(figures);

  // The same warning icon is used twice and is told apart by place: beside the name it marks a low
  // level, beside the quantity an expiry that is near. An expired stock gets the timer icon there
  // instead. The days text turns red by daysAreShort and not by the level, so it can be red above
  // a green bar. LinearProgress expects 0 to 100, hence the factor on stockFill: a fill of 0.4 is
  // drawn as 40.
  return (
    <GlassContainer padding={14}>
      <Box data-testid="feed-stock-card" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box
            data-testid="feed-type-box"
            data-expired={expiry === 'expired'}
            sx={{
              width: 44,
              height: 44,
              flexShrink: 0,
              borderRadius: '12px',
              display: 'grid',
              placeItems: 'center',
              backgroundColor: alpha(tint, 0.15),
              border: expiry === 'expired' ? `2px solid ${red}` : 'none',
            }}
          >
            <Icon sx={{ color: expiry === 'expired' ? red : tint }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
              <Typography component="h3" sx={{ fontWeight: 700, color: AppTheme.textPrimary, overflowWrap: 'anywhere' }}>
                {stock.name}
              </Typography>
              {level !== 'ok' && (
                <WarningAmberIcon
                  data-testid="low-mark"
                  data-level={level}
                  aria-label="مخزون منخفض"
                  sx={{ fontSize: 18, color: level === 'critical' ? red : orange }}
                />
              )}
            </Box>
            {figures.ownerName !== null && (
              <Typography sx={{ fontSize: 12, color: COLOURS.amber600 }}>{`خاص بـ: ${figures.ownerName}`}</Typography>
            )}
          </Box>
          <TooltipIconButton tooltip="حذف" onClick={onDelete} color={AppTheme.textSecondary}>
            <DeleteIcon fontSize="small" />
          </TooltipIconButton>
          <TooltipIconButton tooltip="تعديل" onClick={onEdit} color={AppTheme.textSecondary}>
            <EditIcon fontSize="small" />
          </TooltipIconButton>
          {onMessage && (
            <TooltipIconButton tooltip="تواصل مع المورد" onClick={onMessage} color={COLOURS.messagingGreen}>
              <WhatsAppIcon fontSize="small" />
            </TooltipIconButton>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', flexShrink: 0 }}>
            {expiry === 'expired' && <TimerOffIcon data-testid="expiry-mark" data-expiry="expired" sx={{ fontSize: 18, color: red }} />}
            {expiry === 'soon' && <WarningAmberIcon data-testid="expiry-mark" data-expiry="soon" sx={{ fontSize: 18, color: orange }} />}
            <Typography data-testid="stock-quantity" sx={{ fontWeight: 800, color: AppTheme.textPrimary, whiteSpace: 'nowrap' }}>
              {quantityText(stock)}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', flexWrap: 'wrap', fontSize: 13 }}>
          <Typography
            data-testid="stock-consumption"
            sx={{ fontSize: 13, color: consumption === null ? alpha(AppTheme.textSecondary, 0.6) : AppTheme.textSecondary }}
          >
            {consumption ?? 'لا يوجد استهلاك'}
          </Typography>
          {cost !== null && (
            <Typography data-testid="stock-cost" sx={{ fontSize: 13, color: AppTheme.textSecondary }}>
              {cost}
            </Typography>
          )}
          <Typography
            data-testid="stock-days"
            sx={{ fontSize: 13, fontWeight: 700, color: daysAreShort(figures.days) ? red : AppTheme.textPrimary }}
          >
            {daysText(figures.days)}
          </Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          value={stockFill(stock) * 100}
          aria-label="مستوى المخزون"
          sx={{
            height: 6,
            borderRadius: 3,
            backgroundColor: alpha(levelColor, 0.15),
            '& .MuiLinearProgress-bar': { backgroundColor: levelColor, borderRadius: 3 },
          }}
        />
      </Box>
    </GlassContainer>
  );
}
