/*
 * Asks for an interface mode on first use and stores the choice. The entry point opens the dialog
 * without waiting for it and handles just the close by back, while the card saves a choice made
 * with its button and then calls `onSaved`. The selection lives in the card's state until it is
 * saved, and the mode cards are stateless views of it. The dialog's result tells the cases apart:
 * true for saved, undefined for closed by back, null for never opened.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import type { CloseRoute } from '../../../platform/ui';
import { useIsMounted } from '../../../platform/use_is_mounted';
import type { AppMode } from '../../../services/accounts/app_mode';
import { AuthService } from '../../../services/accounts/auth_service';
import { AppTheme } from '../../../theme/app_theme';
import { ModalHeading } from '../../shared/modal_heading';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { showFirstRunDialog } from './first_run_dialog';

/**
 * One choice in the list. `mode` is the value that gets saved and also the React key and the
 * selection test, so two cards must not share one. Without a `badge` no pill is drawn beside the
 * title.
 */
interface ModeCard {
  mode: AppMode;
  title: string;
  badge?: string;
  description: string;
}

/**
 * Drawn from top to bottom in this order. The preselected mode in `WelcomeExperience` is written
 * out separately, so moving a card here does not change which one starts selected.
 */
const modeCards: readonly ModeCard[] = [
  {
    mode: 'stablingQuickMode',
    title: '⚡ إيواء المربط السريع',
    badge: 'مُوصى به ⚡',
    description: 'واجهة مبسطة تشمل (إضافة الخيل، غرف الإيواء، الأدوية والعلاجات، الفواتير والواتساب) دون تشتت.',
  },
  {
    mode: 'fullEnterpriseMode',
    title: '👑 النظام الشامل الكامل',
    description: 'جميع الميزات والأقسام المتقدمة (المزادات، خدمات النقل اللوجستي، والتسويق للمؤسسات والشركات الكبيرة).',
  },
];

/** Asks which interface mode the user wants, until one has been chosen. */
export class WelcomeExperienceDialog {
  /**
   * Shows the dialog when no mode was chosen yet; does not wait for it. `onSaved` runs once a mode is saved. Closed by
   * back, it keeps the mode in use as the one chosen, so it is answered once.
   */
  static async showIfFirstTime(isCallerShown: () => boolean, onSaved: () => void): Promise<void> {
    if (await AuthService.isAppModeChosen()) return;
    // Reading the stored choice takes time, and the shell may have gone meanwhile.
    if (!isCallerShown()) return;
    // Not awaited, so the caller goes on while the dialog is open; the work after closing hangs on
    // `then`.
    void showFirstRunDialog<true>((close) => <WelcomeExperience close={close} onSaved={onSaved} />, isCallerShown).then((saved) => {
      // Back stores the mode already in use, not the card highlighted in the dialog: with
      // `fullEnterpriseMode` in use and the quick card still selected, the full mode is kept. Null
      // is left out on purpose of the test, since a dialog that never opened must not count as an
      // answer. `onSaved` does not run on this path.
      if (saved === undefined && isCallerShown()) void AuthService.setAppMode(AuthService.appModeNotifier.value);
    });
  }
}

function WelcomeExperience({ close, onSaved }: { close: CloseRoute<true>; onSaved: () => void }) {
  useThemeMode();
  const isShown = useIsMounted();
  // Starts on the card with the badge, whatever mode is in use, so saving without touching a card
  // stores the quick mode.
  const [selected, setSelected] = useState<AppMode>('stablingQuickMode');

  const save = async () => {
    // Saved before closing, so `onSaved` can rely on the new mode being set.
    await AuthService.setAppMode(selected);
    // If the card went away during the save, there is nothing left to close and `onSaved` is
    // skipped.
    if (!isShown()) return;
    close(true);
    onSaved();
  };

  return (
    <Box sx={{ p: '22px', bgcolor: AppTheme.surface, color: AppTheme.textPrimary, borderRadius: '24px', maxWidth: 440, mx: 'auto' }}>
      <ModalHeading sx={{ textAlign: 'center', fontSize: 19, fontWeight: 700 }}>مرحباً بك في تطبيق زرفيل 👑</ModalHeading>
      <Typography sx={{ textAlign: 'center', fontSize: 13, color: AppTheme.textSecondary, mt: '6px', mb: '16px' }}>
        كيف ترغب في تجربة التطبيق لتسهيل عملك؟
      </Typography>
      <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {modeCards.map((card) => (
          <ModeChoice key={card.mode} card={card} selected={selected === card.mode} onSelect={() => setSelected(card.mode)} />
        ))}
      </Box>
      <Box
        sx={{
          mt: '16px',
          p: '12px',
          display: 'flex',
          gap: '8px',
          alignItems: 'flex-start',
          borderRadius: '12px',
          bgcolor: alpha(AppTheme.secondary, 0.1),
        }}
      >
        <InfoOutlinedIcon sx={{ fontSize: 20, color: AppTheme.textSecondary }} />
        <Typography sx={{ fontSize: 12, lineHeight: 1.6, color: AppTheme.textSecondary }}>
          ملاحظة: يمكنك تغيير نمط الواجهة في أي وقت لاحقاً ببساطة من زر القائمة السريعة (⚙️) بأعلى الشاشة الرئيسية.
        </Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        onClick={() => void save()}
        sx={{ mt: '16px', height: 48, borderRadius: '12px', fontWeight: 700 }}
      >
        حفظ ومتابعة 🚀
      </Button>
    </Box>
  );
}

/**
 * One card acting as a radio button. It holds no state: `selected` comes from the parent, and a
 * press anywhere on it calls `onSelect`. The inner `Radio` is just the drawn mark, kept out of the
 * tab order and hidden from assistive technology, so the card is not announced as two controls.
 * Its clicks bubble up to the card, which is why it has no handler. The accessible name is the
 * title alone, without badge or description.
 */
function ModeChoice({ card, selected, onSelect }: { card: ModeCard; selected: boolean; onSelect: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={card.title}
      onClick={onSelect}
      sx={{
        p: '12px',
        display: 'flex',
        alignItems: 'flex-start',
        gap: '8px',
        textAlign: 'start',
        borderRadius: '16px',
        border: `${selected ? 2 : 1}px solid ${selected ? AppTheme.secondary : alpha(AppTheme.textSecondary, 0.25)}`,
        bgcolor: selected ? alpha(AppTheme.secondary, 0.1) : 'transparent',
        transition: 'border-color 200ms, background-color 200ms',
      }}
    >
      <Radio
        checked={selected}
        tabIndex={-1}
        slotProps={{ input: { 'aria-hidden': true } }}
        sx={{ p: '2px', color: AppTheme.textSecondary, '&.Mui-checked': { color: AppTheme.secondary } }}
      />
      <Box sx={{ flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: AppTheme.textPrimary }}>{card.title}</Typography>
          {card.badge && (
            <Box
              component="span"
              sx={{
                px: '8px',
                py: '2px',
                borderRadius: '8px',
                fontSize: 11,
                fontWeight: 700,
                bgcolor: alpha(AppTheme.secondary, 0.2),
                color: AppTheme.textPrimary,
              }}
            >
              {card.badge}
            </Box>
          )}
        </Box>
        <Typography sx={{ mt: '4px', fontSize: 12, lineHeight: 1.6, color: AppTheme.textSecondary }}>{card.description}</Typography>
      </Box>
    </ButtonBase>
  );
}
