/*
 * Subscribes to the consultation stream and draws one of four views from it: an error notice, a
 * spinner until data arrives, a notice for an empty list, or the cards. The error test comes
 * first, so a failed stream shows the error even if a list was delivered earlier. A card hands its
 * session back through `open`, which pushes the chat for that session.
 */
import { type ReactNode, useCallback } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import InboxIcon from '@mui/icons-material/Inbox';
import type { ConsultationSession } from '../../models/consultation_session';
import { Navigator } from '../../platform/ui';
import { useStream } from '../../platform/use_stream';
import { ConsultationService } from '../../services/directory/consultation_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { SessionCard, type SessionCardWords } from '../../widgets/directory/vet_portal/session_card';
import { ConsultationChatScreen } from '../lazy_screens';

/**
 * Built once outside the component, so the cards receive the same object on each render.
 */
const WORDS: SessionCardWords = { noInitial: '؟', noMessage: 'استشارة جديدة...', free: 'مجانية 🎁', freeOnlyAtZero: false };

/** The vet's consultations with breeders, open and closed, latest activity first; each opens its chat. */
export function VetPortalScreen() {
  useThemeMode();
  const sessions = useStream(() => ConsultationService.getVetConsultations(), []);
  // Nothing from the render is read here, so the empty dependency list is enough and the cards
  // keep one callback; the session arrives as the argument.
  const open = useCallback((session: ConsultationSession) => void Navigator.push(<ConsultationChatScreen session={session} />), []);
  // The empty array stands in until data arrives. `hasData` is tested before the length below, so
  // zero items there means a delivered empty list and not a pending load.
  const list = sessions.data ?? [];
  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: AppTheme.mainGradient, color: AppTheme.textPrimary }}
    >
      <PageAppBar title="بوابة الطبيب البيطري 🩺" tone="clear" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 3 }}>
        {sessions.hasError ? (
          <Notice icon={<ErrorOutlineIcon sx={{ fontSize: 56, color: SnackColors.red }} />} title="حدث خطأ في تحميل الاستشارات" />
        ) : !sessions.hasData ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
            <CircularProgress aria-label="جاري تحميل الاستشارات" sx={{ color: AppTheme.secondary }} />
          </Box>
        ) : list.length === 0 ? (
          <Notice
            icon={<InboxIcon sx={{ fontSize: 56, color: AppTheme.textSecondary }} />}
            title="لا توجد استشارات حالياً"
            text="ستظهر هنا الاستشارات الجديدة من المربين"
          />
        ) : (
          <Box component="ul" aria-label="الاستشارات" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {list.map((session) => (
              <SessionCard key={session.id} session={session} words={WORDS} onOpen={open} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The title is bold only when a text follows it: the empty notice passes one and gets weight 700,
 * the error notice passes none and gets 400.
 */
function Notice({ icon, title, text }: { icon: ReactNode; title: string; text?: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 8, textAlign: 'center' }}>
      {icon}
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: text ? 700 : 400 }}>{title}</Typography>
      {text && <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>{text}</Typography>}
    </Box>
  );
}
