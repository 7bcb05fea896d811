/*
 * Leads a new account through two pages and then into the main shell. OnboardingScreen owns the
 * page number, the form values and the saving flag; the step components receive values and
 * callbacks or hold nothing at all. Both pages stay mounted side by side in a strip that slides by
 * one page width, while a single footer button either turns the page or saves. The shell opens
 * only after the save call has completed, and a failed save leaves the user on the second page
 * with the name intact.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import HouseIcon from '@mui/icons-material/House';
import { log } from '../../platform/log';
import { Navigator, snackClearance, useBackHandler, useStackRoot } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { AuthService } from '../../services/accounts/auth_service';
import { AppTheme, GlassContainer } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { TEXT_MAX } from '../../utils/field_bounds';
import { BusyButton } from '../../widgets/shared/busy_button';
import { SignUpBackdrop } from '../../widgets/accounts/sign_up_backdrop';
import { MainNavScaffold } from '../lazy_screens';
import { FieldIcon } from '../../widgets/shared/field_icon';

/**
 * Shared by the sliding strip and the step bars so that both movements end together.
 */
const PAGE_CHANGE_MS = 300;
/**
 * Supplies both the chips, in this order, and the StableType union below, so a new entry extends
 * the two at once.
 */
const STABLE_TYPES = ['مربط', 'مزرعة'] as const;
type StableType = (typeof STABLE_TYPES)[number];

/**
 * Each title serves as the React key and as the accessible name of its switch, so titles have to
 * differ from one another.
 */
const smartFeatures = [
  { title: 'تنبيهات التغذية الذكية', subtitle: 'يقترح عليك وجبات الخيل بناءً على احتياجها' },
  { title: 'متابعة التحصينات الطبية', subtitle: 'ينبهك قبل موعد اللقاح بوقت كافٍ' },
] as const;

/** The two first-run pages of a self-registered account: the stable's name and type, then the smart features. */
export function OnboardingScreen() {
  useThemeMode();
  const isShown = useIsMounted();
  // Either 0 or 1. It only moves forward: nothing here sets it back to 0.
  const [page, setPage] = useState(0);
  const [stableName, setStableName] = useState('');
  const [stableType, setStableType] = useState<StableType>('مربط');
  // Cleared only after a failure. On success it stays true until the shell replaces this page, so
  // the button does not become usable again in between.
  const [saving, setSaving] = useState(false);
  // The first run has nothing to go back to: the pages before it are closed and back stays here.
  useStackRoot();
  useBackHandler(() => {});

  // The footer button's single action, with its meaning taken from the page. On page 0 it just
  // moves on, without checking the name, so an empty name is accepted; on page 1 it saves and
  // leaves.
  const nextStep = async () => {
    if (page === 0) {
      setPage(1);
      return;
    }
    setSaving(true);
    try {
      // Saved exactly as typed; the stable type is only asked, not stored.
      await AuthService.setStableName(stableName);
    } catch (error) {
      // The failure goes to the log and no message is shown. The return keeps the shell closed,
      // and the name is still in state, so another press sends the same text again.
      log.info(`Error saving the stable name: ${String(error)}`);
      // The save may fail after the page has gone, when there is no button left to release.
      if (isShown()) setSaving(false);
      return;
    }
    // Without this check a save that finishes late would replace whichever page is on top by then.
    if (isShown()) void Navigator.replace(<MainNavScaffold />);
  };

  // The strip's margin is a percentage of its container's width. With a 400px container, page 0
  // gives no offset and page 1 gives -400px, which puts the second page exactly in view. The
  // container hides its overflow, so the neighbouring page is not seen except while sliding.
  return (
    <SignUpBackdrop>
      <Box
        component="main"
        sx={{
          maxWidth: 500,
          mx: 'auto',
          height: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          px: 3,
          py: 3,
          boxSizing: 'border-box',
        }}
      >
        <StepIndicator current={page} />
        <Box sx={{ flex: 1, minHeight: 0, mt: 3, overflow: 'hidden' }}>
          <Box
            sx={{
              width: '100%',
              height: '100%',
              display: 'flex',
              // The strip of pages starts one page width before the start per page turned (a logical margin, so it follows the layout's direction).
              marginInlineStart: `${-page * 100}%`,
              transition: `margin-inline-start ${PAGE_CHANGE_MS}ms ease-in-out`,
              '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
            }}
          >
            <PagerPage shown={page === 0}>
              <StableInfoStep name={stableName} onNameChange={setStableName} type={stableType} onTypeChange={setStableType} />
            </PagerPage>
            <PagerPage shown={page === 1}>
              <SmartFeaturesStep />
            </PagerPage>
          </Box>
        </Box>
        <Box sx={{ mt: 3 }} {...snackClearance}>
          <BusyButton label={page === 0 ? 'متابعة الخطوات' : 'دخول النظام'} busy={saving} height={56} onClick={() => void nextStep()} />
        </Box>
      </Box>
    </SignUpBackdrop>
  );
}

/**
 * Width marks the current page and colour marks the pages reached. On page 0 the bars are 40px in
 * accent and 20px faint; on page 1 they are 20px and 40px, both in accent.
 */
function StepIndicator({ current }: { current: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      {[0, 1].map((index) => (
        <Box
          key={index}
          data-testid="step-bar"
          sx={{
            mx: '4px',
            height: 4,
            width: index === current ? 40 : 20,
            borderRadius: 2,
            bgcolor: index <= current ? AppTheme.secondary : alpha('#FFFFFF', 0.2),
            transition: `width ${PAGE_CHANGE_MS}ms, background-color ${PAGE_CHANGE_MS}ms`,
          }}
        />
      ))}
    </Box>
  );
}

/** One page of the pager; the one not shown is left out of the keyboard order and of what is read out. */
function PagerPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  // The flex value forbids shrinking, so each page keeps the full width of the strip; if they
  // could shrink, both would be squeezed into view together. Scrolling happens inside the page,
  // which leaves the footer button in place when the content is tall.
  return (
    <Box inert={!shown} aria-hidden={!shown} sx={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
      <GlassContainer padding={24}>{children}</GlassContainer>
    </Box>
  );
}

/**
 * Holds no state: name and type come from OnboardingScreen and each change goes back through the
 * callbacks, so the save there sees the current text.
 */
function StableInfoStep({
  name,
  onNameChange,
  type,
  onTypeChange,
}: {
  name: string;
  onNameChange: (name: string) => void;
  type: StableType;
  onTypeChange: (type: StableType) => void;
}) {
  // The length limit is the browser's own maxLength, which restricts what is typed or pasted but
  // does not shorten a value set from code.
  return (
    <Box sx={{ color: AppTheme.textPrimary }}>
      <Typography component="h2" sx={{ mb: 3, fontSize: 20, fontWeight: 700 }}>
        الخطوة 1: معلومات الإسطبل
      </Typography>
      <TextField
        fullWidth
        label="اسم الإسطبل"
        value={name}
        onChange={(event) => onNameChange(event.target.value)}
        slotProps={{
          htmlInput: { maxLength: TEXT_MAX.name },
          input: {
            startAdornment: <FieldIcon icon={<HouseIcon />} />,
          },
        }}
      />
      <Typography sx={{ mt: 3, mb: 1.5, fontSize: 15, fontWeight: 700 }}>نوع الإسطبل:</Typography>
      <Box role="radiogroup" aria-label="نوع الإسطبل:" sx={{ display: 'flex', gap: 1.5 }}>
        {STABLE_TYPES.map((choice) => (
          <ChoiceChip key={choice} label={choice} selected={choice === type} onSelect={() => onTypeChange(choice)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * A button that presents itself as a radio, so the choice is announced through aria-checked and
 * not by colour alone. Pressing the selected chip just selects it again; there is no way to end up
 * with none chosen.
 */
function ChoiceChip({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }) {
  const accent = AppTheme.secondary;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onSelect}
      sx={{
        px: 3,
        py: 1,
        borderRadius: '20px',
        fontSize: 15,
        border: `1px solid ${selected ? accent : alpha(AppTheme.textPrimary, 0.2)}`,
        bgcolor: selected ? accent : alpha(AppTheme.textPrimary, 0.05),
        color: selected ? '#000000' : alpha(AppTheme.textPrimary, 0.8),
        fontWeight: selected ? 700 : 400,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Takes no props and keeps no state, so nothing on this page can affect what the footer button
 * saves.
 */
function SmartFeaturesStep() {
  return (
    <Box sx={{ color: AppTheme.textPrimary, textAlign: 'center' }}>
      <AutoAwesomeIcon sx={{ fontSize: 56, color: '#FFC107' }} />
      <Typography component="h2" sx={{ mt: 2, fontSize: 20, fontWeight: 700 }}>
        الخطوة 3: تفعيل الميزات الذكية
      </Typography>
      <Typography sx={{ mt: 1, mb: 3, fontSize: 14, color: AppTheme.textSecondary }}>
        اختر الميزات التي تود تفعيلها الآن لتجربة أفضل
      </Typography>
      {smartFeatures.map((feature) => (
        <Box key={feature.title} sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1.5, textAlign: 'start' }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{feature.title}</Typography>
            <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary }}>{feature.subtitle}</Typography>
          </Box>
          {/* Shown on; touching it changes nothing, and nothing about it is stored. */}
          <Switch
            checked
            readOnly
            slotProps={{ input: { 'aria-label': feature.title } }}
            sx={{
              '& .MuiSwitch-switchBase.Mui-checked': { color: AppTheme.secondary },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: AppTheme.secondary },
            }}
          />
        </Box>
      ))}
    </Box>
  );
}
