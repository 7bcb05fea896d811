/*
 * Shows two tiles, one per way of sending a payment request, and reports the choice by closing
 * itself with a boolean. Nothing is sent from here: the value given to close is the only result,
 * and whoever opened the sheet acts on it. The sheet draws both tiles through one private
 * component, so they differ only in colour, icon, texts and click handler. The phone number and
 * horse name are shown as given, so the user can check them before choosing.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChatIcon from '@mui/icons-material/Chat';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import type { CloseRoute } from '../../../platform/ui';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { statusTone } from '../../shared/status_tones';

/** The two ways of sending: closes with true for the chat message, false for the PDF. */
export function SendOptionsSheet({ horseName, ownerPhone, close }: { horseName: string; ownerPhone: string; close: CloseRoute<boolean> }) {
  // Needed because the green of the chat tile is looked up per theme mode, while the PDF tile
  // takes its colour straight from AppTheme.
  const mode = useThemeMode();
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, color: AppTheme.textPrimary }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, textAlign: 'center' }}>
        {'اختر طريقة الإرسال'}
      </Typography>
      <OptionTile
        color={statusTone('green', mode)}
        icon={<ChatIcon />}
        title="إرسال رسالة نصية مباشرة لواتساب المالك"
        subtitle={`تفتح المحادثة المباشرة برقم الجوال (${ownerPhone}) والرسالة المنسقة`}
        onClick={() => close(true)}
      />
      <OptionTile
        color={AppTheme.secondary}
        icon={<PictureAsPdfIcon />}
        title="إرفاق ومشاركة ملف عقد الـ PDF الرسمي"
        subtitle={`تولد وتدعم إرفاق ملف PDF الـ (عقد إيجار - ${horseName}) المرفق بالرسالة`}
        onClick={() => close(false)}
      />
    </Box>
  );
}

/**
 * One tile, tinted from a single colour: the icon uses it in full, the border at 0.5 opacity and
 * the fill at 0.08. The subtitle may break anywhere, so a long horse name wraps inside the tile.
 */
function OptionTile(props: { color: string; icon: ReactNode; title: string; subtitle: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={props.onClick}
      sx={{
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        justifyContent: 'flex-start',
        textAlign: 'start',
        border: `1px solid ${alpha(props.color, 0.5)}`,
        bgcolor: alpha(props.color, 0.08),
      }}
    >
      <Box sx={{ color: props.color, display: 'grid' }}>{props.icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: AppTheme.textPrimary }}>{props.title}</Typography>
        <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary, overflowWrap: 'anywhere' }}>{props.subtitle}</Typography>
      </Box>
    </ButtonBase>
  );
}
