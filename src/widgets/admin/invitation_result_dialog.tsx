/*
 * Presents a finished invitation and offers its texts for copying or sharing.
 * `showInvitationResult` opens the dialog with the link and message it is given, under the
 * caller's title and accent, and nothing here alters those texts. The copy and share buttons leave
 * the dialog open, so several can be used in turn; only the close button calls `close`. The
 * actions behind them are plain functions that receive just the text they need and share no state
 * with the dialog.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DraftsIcon from '@mui/icons-material/Drafts';
import { Links } from '../../platform/links';
import { type CloseRoute, showDialog, Snack } from '../../platform/ui';
import type { Invitation } from '../../services/accounts/invitation_links';
import { chatLink } from '../../utils/messaging_link';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { SnackColors } from '../shared/snack_colors';
import { ModalHeading } from '../shared/modal_heading';
import { COLOURS } from '../../theme/colours';

/**
 * The link and the message come from `Invitation`, so a caller can spread a made invitation and
 * add only the title and the accent.
 */
export interface InvitationResult extends Invitation {
  readonly title: string;
  /** The accent of the whole dialog. */
  readonly color: string;
}

/** Shows a made invitation: its message to read, and ways to copy the link or the message or hand it to the messaging app. */
export function showInvitationResult(result: InvitationResult): Promise<void> {
  // Closing carries no value, so a caller that awaits this does not learn whether anything was
  // copied or shared.
  return showDialog((close) => <InvitationResultDialog result={result} close={close} />);
}

async function copyLink(link: string): Promise<void> {
  // Awaited first, so the confirmation appears only after the clipboard call has succeeded; if it
  // rejects, the line below is not reached.
  await Links.instance.copyToClipboard(link);
  Snack.show('تم نسخ الرابط فقط 🔗', { color: SnackColors.blue });
}

/**
 * Serves two buttons, the small one beside the preview and the one in the bottom row. Its green
 * confirmation sets it apart from the blue one for the link alone.
 */
async function copyMessage(message: string): Promise<void> {
  await Links.instance.copyToClipboard(message);
  Snack.show('تم نسخ الرسالة المنسقة بالكامل 📋', { color: SnackColors.green });
}

/** Opens the messaging app with the message and no recipient, when the device can; otherwise nothing happens. */
async function shareToChat(message: string): Promise<void> {
  // No number: the recipient is chosen in the messaging app.
  const url = chatLink(null, message);
  // The test has to be awaited: an unawaited promise is truthy, so the URL would be opened
  // whatever the answer.
  if (await Links.instance.canOpenUrl(url)) await Links.instance.openUrl(url);
}

function InvitationResultDialog({ result, close }: { result: InvitationResult; close: CloseRoute<void> }) {
  useThemeMode();
  // The accent also passes through MUI's `alpha`, at 40 % for the frame of the preview and 5 % for
  // its ground, so it must be a colour format that function can parse.
  const { color, title, link, message } = result;
  // Spread first in each button's style, so that a button can add to it or override it.
  const action = { fontFamily: FONT_FAMILY, fontWeight: 700 } as const;
  // The preview keeps the message's line breaks and scrolls by itself beyond 40 % of the viewport
  // height, which leaves the buttons within reach under a long message. The share button repeats
  // its green for hover, since a contained MUI button would otherwise change to the theme's hover
  // colour.
  return (
    <Box sx={{ p: '20px', bgcolor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color }}>
        <DraftsIcon />
        <ModalHeading sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 17, color }}>{title}</ModalHeading>
      </Box>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
        تم إنشاء الرسالة المنسقة والرابط بنجاح. يمكنك معاينة الرسالة ونسخها كاملة أو المشاركة مباشرة:
      </Typography>
      <Box sx={{ border: `1px solid ${alpha(color, 0.4)}`, borderRadius: '12px', p: '10px', bgcolor: alpha(color, 0.05) }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', mb: '6px' }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 13, color }}>الرسالة المنسقة (تشمل الرابط)</Typography>
          <Button size="small" onClick={() => void copyMessage(message)} sx={{ ...action, color, minWidth: 0, fontSize: 12 }}>
            نسخ النص
          </Button>
        </Box>
        <Typography
          data-testid="invitation-message"
          sx={{
            fontFamily: FONT_FAMILY,
            fontSize: 13,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            // Each line takes its own direction, so the links read left to right.
            unicodeBidi: 'plaintext',
            userSelect: 'text',
            maxHeight: '40dvh',
            overflowY: 'auto',
            color: AppTheme.textPrimary,
          }}
        >
          {message}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={() => close()} sx={{ ...action, color: AppTheme.textSecondary }}>
          إغلاق
        </Button>
        <Button onClick={() => void copyLink(link)} sx={{ ...action, color }}>
          نسخ الرابط فقط
        </Button>
        <Button onClick={() => void copyMessage(message)} sx={{ ...action, color }}>
          نسخ الرسالة كاملة
        </Button>
        <Button
          variant="contained"
          onClick={() => void shareToChat(message)}
          sx={{ ...action, bgcolor: COLOURS.messagingGreen, color: '#000000', '&:hover': { bgcolor: COLOURS.messagingGreen } }}
        >
          مشاركة واتساب
        </Button>
      </Box>
    </Box>
  );
}
