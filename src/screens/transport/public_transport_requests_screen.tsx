/*
 * Holds the breeder's two tabs, the list of tenders and the form for a new one, in a single
 * scrolling box. The tab index is the shared state: the tab bar, a sideways swipe and a successful
 * publication all set it. The same box reports scrolling, which folds the title row, and is passed
 * to the list tab as its scroller. Given an initial request, the page opens on the form with that
 * tender copied in.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import { Navigator } from '../../platform/ui';
import type { PublicTransportRequest } from '../../models/public_transport_request';
import { PublicTransportService } from '../../services/transport/public_transport_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { BackArrowButton } from '../../widgets/shared/back_arrow_button';
import { TRANSPORT_CATEGORY } from '../../widgets/directory/services_directory/directory_filters';
import { ShellPageContext } from '../../widgets/shell/shell_page_context';
import { TooltipIconButton } from '../../widgets/shared/tooltip_icon_button';
import { ServicesDirectoryScreen } from '../lazy_screens';
import { CreatePublicRequestTab } from './create_public_request_tab';
import { MyPublicRequestsTab } from './my_public_requests_tab';

/**
 * The order matters: the position is the tab's index, so 0 is the list and 1 is the form wherever
 * setTab is called.
 */
const TABS = ['طلباتي النشطة 📋', 'إضافة طلب جديد ➕'] as const;
/** How far a finger must move sideways to switch tabs. */
const SWIPE_PX = 70;

export interface PublicTransportRequestsScreenProps {
  /** A tender to copy: the form starts from it, on the form's tab. */
  initialRequest?: PublicTransportRequest;
}

/** The breeder's tenders: the live list, and the form that publishes a new one. */
export function PublicTransportRequestsScreen({ initialRequest }: PublicTransportRequestsScreenProps) {
  useThemeMode();
  const inShell = useContext(ShellPageContext);
  // Read on the first render only; a later change of initialRequest does not move the tab.
  const [tab, setTab] = useState(initialRequest ? 1 : 0);
  const [bar, setBar] = useState<'shown' | 'hidden'>('shown');
  const scroller = useRef<HTMLDivElement>(null);
  // A ref and not state, since remembering the last position should not cause a render.
  const lastScroll = useRef(0);
  // Null means no touch is being followed.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  // Started once when the page mounts and not awaited, so the page is drawn without waiting for
  // it.
  useEffect(() => {
    void PublicTransportService.seedDummyRequestsIfEmpty();
  }, []);

  // The title floats: it slides away while scrolling down and comes back on any scroll up; the tabs stay pinned.
  const onScroll = (event: React.UIEvent<HTMLElement>) => {
    const top = event.currentTarget.scrollTop;
    // Hides the title when moving down past 56 pixels, the height of the title row. Going from 30
    // to 60 hides it, going from 30 to 50 does not, and going from 60 to 58 shows it again.
    setBar(top > lastScroll.current && top > 56 ? 'hidden' : 'shown');
    lastScroll.current = top;
  };
  const onTouchEnd = (event: React.TouchEvent) => {
    // The start is taken and cleared at once, so one touch cannot be counted twice.
    const start = swipeStart.current;
    swipeStart.current = null;
    const touch = event.changedTouches[0];
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    // A swipe must be long enough and at least twice as wide as it is tall, so that scrolling the
    // list does not switch tabs. With dx 100 and dy 40, 100 is not below 80 and the tab changes;
    // with dy 60 the limit is 120 and the touch is ignored.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(touch.clientY - start.y) * 2) return;
    // Right to left: the next tab lies to the left.
    setTab(dx > 0 ? 1 : 0);
  };

  return (
    <Box
      ref={scroller}
      data-testid="tender-screen"
      onScroll={onScroll}
      onTouchStart={(event) => {
        // Remembers where the first finger went down; onTouchEnd measures the distance from there.
        const touch = event.touches[0];
        swipeStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
      }}
      onTouchEnd={onTouchEnd}
      sx={{
        height: inShell ? '100%' : '100dvh',
        overflowY: 'auto',
        color: AppTheme.textPrimary,
        background: inShell ? undefined : AppTheme.mainGradient,
      }}
    >
      <Box component="header" sx={{ position: 'sticky', top: 0, zIndex: 3, bgcolor: AppTheme.background }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1,
            overflow: 'hidden',
            height: bar === 'shown' ? 56 : 0,
            transition: 'height 160ms ease-out',
          }}
        >
          {!inShell && <BackArrowButton color={AppTheme.textPrimary} />}
          <Typography
            component="h1"
            noWrap
            sx={{ flex: 1, minWidth: 0, fontFamily: FONT_FAMILY, fontSize: 19, fontWeight: 700, px: inShell ? 1 : 0 }}
          >
            منصة نقل الخيل 🚚
          </Typography>
          <TooltipIconButton
            tooltip="دليل الناقلين"
            onClick={() => void Navigator.push(<ServicesDirectoryScreen initialCategory={TRANSPORT_CATEGORY} />)}
            color={AppTheme.textPrimary}
          >
            <ContactPhoneIcon />
          </TooltipIconButton>
        </Box>
        <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth">
          {TABS.map((label) => (
            <Tab
              key={label}
              label={label}
              sx={{
                fontFamily: FONT_FAMILY,
                color: AppTheme.textSecondary,
                '&.Mui-selected': { color: AppTheme.textPrimary, fontWeight: 700 },
              }}
            />
          ))}
        </Tabs>
      </Box>
      {tab === 0 ? (
        <MyPublicRequestsTab scroller={scroller} />
      ) : (
        <CreatePublicRequestTab initialRequest={initialRequest} onSuccess={() => setTab(0)} />
      )}
    </Box>
  );
}
