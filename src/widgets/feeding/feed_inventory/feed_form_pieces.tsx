/*
 * Draws the feed stock form's small controls, none of which keeps state: values come in as props
 * and taps go out through callbacks, so the owner holds the chosen tab and whether a receipt is
 * attached. The tabs and the fact card take their words from feed_form_labels, sharing the
 * category index and the feed type as keys. The receipt source sheet reports its answer through
 * its close function instead of a separate callback.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import type { ReactNode } from 'react';
import type { FeedType } from '../../../models/feed_stock';
import type { ImageSource } from '../../../platform/pickers';
import type { CloseRoute } from '../../../platform/ui';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';

import { FEED_CATEGORIES, FEED_FACTS } from './feed_form_labels';
import { statusTone } from '../../shared/status_tones';

// The feed stock form's smaller parts: category tabs, the fact card, tappable tiles and the receipt tile.

export function CategoryTabs({ value, onChange }: { value: number; onChange: (index: number) => void }) {
  // The returned mode is not needed here, but the AppTheme colours below are read during render,
  // so the tabs must render again when the mode changes.
  useThemeMode();
  // The tabs are plain buttons, so the roles and aria-selected are what tell assistive technology
  // which one is chosen. The index passed to onChange is the position in FEED_CATEGORIES; a value
  // that matches no index leaves all tabs unselected.
  return (
    <Box role="tablist" aria-label="تصنيف العلف" sx={{ display: 'flex', gap: 1 }}>
      {FEED_CATEGORIES.map((category, index) => (
        <ButtonBase
          key={category.label}
          role="tab"
          aria-selected={value === index}
          onClick={() => onChange(index)}
          sx={{
            flex: 1,
            py: 1,
            borderRadius: '12px',
            fontWeight: value === index ? 700 : 400,
            color: value === index ? '#000000' : AppTheme.textPrimary,
            backgroundColor: value === index ? AppTheme.secondary : alpha(AppTheme.textSecondary, 0.12),
          }}
        >
          {category.label}
        </ButtonBase>
      ))}
    </Box>
  );
}

export function FeedFactCard({ type }: { type: FeedType }) {
  const mode = useThemeMode();
  // The record covers each FeedType, so the lookup needs no fallback.
  const facts = FEED_FACTS[type];
  // Barley alone gets the red tone, as its text warns of laminitis; hay, for example, gets orange.
  const warningColor = statusTone(type === 'barley' ? 'red' : 'orange', mode);
  return (
    <Box
      data-testid="feed-facts"
      sx={{ p: 1.5, borderRadius: '12px', border: `1px solid ${alpha(AppTheme.secondary, 0.4)}`, bgcolor: alpha(AppTheme.secondary, 0.06) }}
    >
      <Typography sx={{ fontWeight: 700, mb: 0.5, color: AppTheme.textPrimary }}>{facts.heading}</Typography>
      <Typography sx={{ fontSize: 13, color: AppTheme.textPrimary }}>{`💎 الفوائد: ${facts.benefits}`}</Typography>
      <Typography sx={{ fontSize: 13, color: AppTheme.textPrimary }}>{`✅ مناسب لـ: ${facts.suitableFor}`}</Typography>
      <Typography data-testid="feed-warning" sx={{ fontSize: 13, mt: 0.5, color: warningColor }}>
        {`⚠️ ${facts.warning}`}
      </Typography>
    </Box>
  );
}

/** A bordered tappable row (supplier, dates). */
export function FormTile({ icon, label, onTap, end }: { icon: ReactNode; label: ReactNode; onTap: () => void; end?: ReactNode }) {
  useThemeMode();
  // A minWidth of 0 lets the tile shrink below its label's width in a flex row, so a long label is
  // cut with an ellipsis instead of pushing its neighbour out. The label takes the free space,
  // which moves the optional end node to the far edge.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 56,
        px: 1.5,
        gap: 1,
        justifyContent: 'flex-start',
        borderRadius: '4px',
        border: `1px solid ${alpha(AppTheme.textSecondary, 0.5)}`,
        color: AppTheme.textPrimary,
      }}
    >
      {icon}
      <Typography noWrap sx={{ flex: 1, textAlign: 'start', fontSize: 14 }}>
        {label}
      </Typography>
      {end}
    </ButtonBase>
  );
}

/**
 * The tile knows only whether a receipt is attached, not the image itself. A tap on its body calls
 * onPick in both states, so the same callback serves attaching a first image and replacing the
 * present one.
 */
export function ReceiptTile({ attached, onPick, onRemove }: { attached: boolean; onPick: () => void; onRemove: () => void }) {
  const mode = useThemeMode();
  // One tone for the border, background tint, icon and title, so the attached state reads as a
  // whole.
  const green = statusTone('green', mode);
  // The remove button is a sibling of the large button, not its child: nested buttons are invalid
  // HTML, and a tap on the inner one would bubble up and call onPick too. The relative box anchors
  // it over the tile's corner, and insetInlineEnd puts it on the left in a right-to-left page.
  return (
    <Box sx={{ position: 'relative' }}>
      <ButtonBase
        onClick={onPick}
        sx={{
          width: '100%',
          p: 2,
          gap: 1.5,
          justifyContent: 'flex-start',
          borderRadius: '12px',
          border: `1px dashed ${attached ? green : alpha(AppTheme.textSecondary, 0.6)}`,
          bgcolor: attached ? alpha(green, 0.1) : 'transparent',
          color: AppTheme.textPrimary,
        }}
      >
        {attached ? <CheckCircleIcon sx={{ color: green }} /> : <CameraAltIcon sx={{ color: AppTheme.secondary }} />}
        <Box sx={{ textAlign: 'start' }}>
          <Typography sx={{ fontWeight: 700, color: attached ? green : AppTheme.textPrimary }}>
            {attached ? 'تم إرفاق الفاتورة' : 'إرفاق صورة الفاتورة'}
          </Typography>
          <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary }}>
            {attached ? 'اضغط لتغيير الصورة' : 'تصوير أو اختيار فاتورة الشراء'}
          </Typography>
        </Box>
      </ButtonBase>
      {attached && (
        <IconButton
          aria-label="إزالة الفاتورة"
          onClick={onRemove}
          size="small"
          sx={{ position: 'absolute', top: 8, insetInlineEnd: 8, color: statusTone('red', mode) }}
        >
          <CloseIcon />
        </IconButton>
      )}
    </Box>
  );
}

/** The receipt's source: camera or gallery; closes with none when dismissed. */
export function ReceiptSourceSheet({ close }: { close: CloseRoute<ImageSource> }) {
  useThemeMode();
  // Each row closes the sheet with its source as the result. No image is picked here; whoever
  // opened the sheet has to act on 'camera' or 'gallery'.
  return (
    <Box sx={{ p: 2, bgcolor: AppTheme.surface, color: AppTheme.textPrimary }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, mb: 1 }}>
        اختيار صورة الفاتورة
      </Typography>
      <List>
        <ListItemButton onClick={() => close('camera')}>
          <ListItemIcon>
            <CameraAltIcon sx={{ color: AppTheme.secondary }} />
          </ListItemIcon>
          <ListItemText primary="الكاميرا" />
        </ListItemButton>
        <ListItemButton onClick={() => close('gallery')}>
          <ListItemIcon>
            <PhotoLibraryIcon sx={{ color: AppTheme.secondary }} />
          </ListItemIcon>
          <ListItemText primary="المعرض" />
        </ListItemButton>
      </List>
    </Box>
  );
}
