/*
 * Shows the services directory as a searchable list, either inside the shell or as a page of its
 * own. The chosen category selects the stream of listings; search, region and mode then narrow the
 * received data in memory, and transport listings are sorted as well. The screen component owns
 * all of these choices, the filter bar reports changes through callbacks, and the cards receive
 * the finished list. A tap on a card opens the listing's page, and the floating button leads to
 * the provider form.
 */
import { memo, type RefObject, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import type { ServiceProvider } from '../../models/service_provider';
import { UserRole } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AdminService } from '../../services/admin/admin_service';
import { AuthService } from '../../services/accounts/auth_service';
import { ServicesDirectoryService } from '../../services/directory/services_directory_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { BackArrowButton } from '../../widgets/shared/back_arrow_button';
import { GlassContainer } from '../../widgets/shared/glass_container';
import { unlessGuest } from '../../widgets/accounts/guest_registration_prompt';
import {
  ALL_CATEGORIES,
  ALL_REGIONS,
  CATEGORY_CHIPS,
  filterProviders,
  REGIONS,
  sortTransporters,
  TRANSPORT_CATEGORY,
  TRANSPORT_MODES,
  TRANSPORT_SORTS,
  type TransportMode,
  type TransportSort,
  VET_CATEGORY,
} from '../../widgets/directory/services_directory/directory_filters';
import { ProviderCard } from '../../widgets/directory/services_directory/provider_card';
import { ShellPageContext } from '../../widgets/shell/shell_page_context';
import { TooltipIconButton } from '../../widgets/shared/tooltip_icon_button';
import { useRevealedCount } from '../../widgets/shared/use_revealed_count';
import {
  AddProviderScreen,
  MainNavScaffold,
  MyTransportRequestsScreen,
  ProviderDetailScreen,
  PublicTransportMainScreen,
  TransportPartnerRegisterScreen,
} from '../lazy_screens';
import { FieldIcon } from '../../widgets/shared/field_icon';
import { ShellPage } from '../../utils/shell_page';

export interface ServicesDirectoryScreenProps {
  /** The category chosen when the page starts; all categories without one. */
  initialCategory?: string;
}

/** The services directory: page 10 of the shell, and a page of its own from the horse owner's home. */
export function ServicesDirectoryScreen({ initialCategory }: ServicesDirectoryScreenProps) {
  useThemeMode();
  // Decides the frame: inside the shell the page fills its parent, paints no background and goes
  // back by switching tabs. On its own it takes the viewport height, the gradient and a back
  // arrow.
  const inShell = useContext(ShellPageContext);
  const user = useValueNotifier(AuthService.userNotifier);
  const isAdmin = useValueNotifier(AdminService.isAdminNotifier);
  const isGuest = user?.role === UserRole.guest;
  // The prop counts at the first render alone; a later change of `initialCategory` does not move a
  // page that is already open.
  const [category, setCategory] = useState(initialCategory ?? ALL_CATEGORIES);
  const [region, setRegion] = useState<string>(ALL_REGIONS);
  // Holds the trimmed text, while the field keeps what was typed. Adding a space after a word
  // therefore sets an equal value and leaves the list as it is.
  const [search, setSearch] = useState('');
  // The Arabic label is the value itself, so this default has to be among `TRANSPORT_SORTS` for
  // the select to show it.
  const [sort, setSort] = useState<TransportSort>('الافتراضي');
  const [mode, setMode] = useState<TransportMode>('الكل');
  // Points at the box that scrolls, which is not the window; the card list needs it to follow the
  // scrolling.
  const scroller = useRef<HTMLDivElement>(null);
  // Neither call is awaited, so the page draws without waiting for them. Listings reach it through
  // the stream below and administrator status through the notifier.
  useEffect(() => {
    void ServicesDirectoryService.seedDummyDirectoryIfEmpty();
    void AdminService.checkAdminStatus();
  }, []);
  // The category alone is the key. A tap on another chip switches the stream, whereas typing or
  // picking a region works on the data already received.
  const listings = useStream(() => ServicesDirectoryService.getProvidersStream(category), [category]);
  const transport = category === TRANSPORT_CATEGORY;
  // Filters first and sorts what is left. Before the first data the result is an empty list, so
  // the JSX tests `hasData` before it may say that nothing was found.
  const ordered = useMemo(() => {
    const shown = filterProviders(listings.data ?? [], { category, search, region, mode });
    // Other categories keep the order the filter returns. The sort choice lives in this component,
    // so it is still there when the user leaves transport and comes back.
    return category === TRANSPORT_CATEGORY ? sortTransporters(shown, sort) : shown;
  }, [listings.data, category, search, region, mode, sort]);
  // Captures nothing from the render, so the empty dependency list is sound and the cards receive
  // the same function after each filter change.
  const openProvider = useCallback((provider: ServiceProvider) => void Navigator.push(<ProviderDetailScreen provider={provider} />), []);
  // The guest check wraps the navigation itself, so a guest's tap brings the sign-in sheet in
  // place of the form.
  const openForm = unlessGuest(() => void Navigator.push(<AddProviderScreen />));

  // The order of the tests matters: an error hides the list, then missing data shows the spinner,
  // and only after that can the empty notice appear. If a search matches no transporter, the
  // partner card goes too, while a member's request cards stay above the notice. `minHeight: 0`
  // lets the list shrink and scroll inside the column, and its 96px bottom padding keeps the last
  // card clear of the floating button.
  return (
    <Box
      sx={{
        height: inShell ? '100%' : '100dvh',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        color: AppTheme.textPrimary,
        background: inShell ? undefined : AppTheme.mainGradient,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56 }}>
        {inShell ? (
          <TooltipIconButton
            tooltip="العودة للخيل"
            onClick={() => MainNavScaffold.navigateToTab(ShellPage.horses)}
            color={AppTheme.textPrimary}
          >
            <ArrowForwardIcon />
          </TooltipIconButton>
        ) : (
          <BackArrowButton color={AppTheme.textPrimary} />
        )}
        <Typography component="h1" sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700 }}>
          {category === VET_CATEGORY ? 'استشارات وأطباء البيطرة 🩺' : 'دليل الخدمات والاستشارات 🛠️'}
        </Typography>
      </Box>
      <DirectoryFilterBar
        category={category}
        region={region}
        sort={sort}
        mode={mode}
        onSearch={setSearch}
        onCategory={setCategory}
        onRegion={setRegion}
        onSort={setSort}
        onMode={setMode}
      />
      <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 1, pb: '96px' }}>
        {listings.hasError ? (
          <Typography sx={{ textAlign: 'center', py: 6, fontFamily: FONT_FAMILY }}>حدث خطأ في تحميل البيانات</Typography>
        ) : !listings.hasData ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
            <CircularProgress aria-label="جاري تحميل دليل الخدمات" />
          </Box>
        ) : (
          <>
            {transport && <TransportCards withPartner={ordered.length > 0} isGuest={isGuest} />}
            {ordered.length > 0 ? (
              <ProviderCards providers={ordered} onOpen={openProvider} scroller={scroller} />
            ) : (
              <Box sx={{ textAlign: 'center', py: 6, color: AppTheme.textSecondary }}>
                <SearchOffIcon sx={{ fontSize: 64 }} />
                <Typography sx={{ fontFamily: FONT_FAMILY }}>لا يوجد مقدمي خدمات في هذا التصنيف حالياً</Typography>
              </Box>
            )}
          </>
        )}
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={openForm}
        sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16, gap: 1, fontFamily: FONT_FAMILY }}
      >
        {isAdmin ? <AddIcon /> : <PersonAddIcon />}
        {isAdmin ? 'إضافة مقدم خدمة' : 'طلب الانضمام كمقدم خدمة'}
      </Fab>
    </Box>
  );
}

/**
 * The bar is memoised, so these callbacks must keep their identity between renders. The screen
 * passes state setters, which React keeps stable; an inline arrow in their place would redraw the
 * bar with each change of the search.
 */
interface DirectoryFilterBarProps {
  category: string;
  region: string;
  sort: TransportSort;
  mode: TransportMode;
  /**
   * Receives the text already trimmed, possibly empty.
   */
  onSearch: (search: string) => void;
  onCategory: (category: string) => void;
  onRegion: (region: string) => void;
  onSort: (sort: TransportSort) => void;
  onMode: (mode: TransportMode) => void;
}

/** Scrolls the chosen chip into the row's view (at 320 px the row starts past the region field). */
function revealChip(chip: HTMLDivElement | null): void {
  // React calls a ref callback with the chip when it is attached and with null when it is
  // detached, hence the first `?.`. The second covers environments without `scrollIntoView`, such
  // as jsdom. Being a module function, it keeps one identity and is not called again for a chip
  // that stays chosen. 'nearest' moves nothing when the chip is already in view.
  chip?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}

/** Search, region, category chips and, for transport, sort and mode; not drawn again by a keystroke. */
const DirectoryFilterBar = memo(function DirectoryFilterBar({
  category,
  region,
  sort,
  mode,
  onSearch,
  onCategory,
  onRegion,
  onSort,
  onMode,
}: DirectoryFilterBarProps) {
  // The search field has no `value`, so it is uncontrolled and the screen cannot clear it by
  // resetting its state; region and sort are controlled. The cast to `TransportSort` checks
  // nothing at run time and holds because the menu items come from `TRANSPORT_SORTS`. A mode chip
  // compares and reports `choice.mode`, never its label, which may carry an emoji.
  return (
    <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <TextField
        size="small"
        placeholder="ابحث عن اسم الخدمة، الوصف، المدينة..."
        onChange={(event) => onSearch(event.target.value.trim())}
        slotProps={{
          htmlInput: { 'aria-label': 'ابحث عن اسم الخدمة، الوصف، المدينة...' },
          input: {
            startAdornment: <FieldIcon icon={<SearchIcon />} />,
          },
        }}
      />
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, alignItems: 'center' }}>
        <TextField
          select
          size="small"
          value={region}
          onChange={(event) => onRegion(event.target.value)}
          sx={{ minWidth: 150, flexShrink: 0 }}
          slotProps={{
            htmlInput: { 'aria-label': 'المنطقة' },
            input: {
              startAdornment: <FieldIcon icon={<LocationOnIcon fontSize="small" />} />,
            },
          }}
        >
          {REGIONS.map((name) => (
            <MenuItem key={name} value={name} sx={{ fontFamily: FONT_FAMILY }}>
              {name}
            </MenuItem>
          ))}
        </TextField>
        {CATEGORY_CHIPS.map((chip) => (
          <Chip
            key={chip}
            label={chip}
            color={chip === category ? 'primary' : 'default'}
            aria-pressed={chip === category}
            ref={chip === category ? revealChip : undefined}
            onClick={() => onCategory(chip)}
            sx={{ flexShrink: 0, fontFamily: FONT_FAMILY }}
          />
        ))}
      </Box>
      <Divider />
      {category === TRANSPORT_CATEGORY && (
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, alignItems: 'center' }}>
          <TextField
            select
            size="small"
            value={sort}
            onChange={(event) => onSort(event.target.value as TransportSort)}
            sx={{ minWidth: 140, flexShrink: 0 }}
            slotProps={{ htmlInput: { 'aria-label': 'الترتيب' } }}
          >
            {TRANSPORT_SORTS.map((name) => (
              <MenuItem key={name} value={name} sx={{ fontFamily: FONT_FAMILY }}>
                {name}
              </MenuItem>
            ))}
          </TextField>
          {TRANSPORT_MODES.map((choice) => (
            <Chip
              key={choice.mode}
              label={choice.label}
              color={choice.mode === mode ? 'primary' : 'default'}
              aria-pressed={choice.mode === mode}
              onClick={() => onMode(choice.mode)}
              sx={{ flexShrink: 0, fontFamily: FONT_FAMILY }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
});

interface ProviderCardsProps {
  /**
   * Already filtered and in display order, as the list below draws a leading part of it.
   */
  providers: readonly ServiceProvider[];
  onOpen: (provider: ServiceProvider) => void;
  scroller: RefObject<HTMLDivElement | null>;
}

/** The cards of the shown listings, drawn as the user scrolls. */
function ProviderCards({ providers, onOpen, scroller }: ProviderCardsProps) {
  // `count` is how many cards to draw from the front, and `marker` is the ref for the element that
  // ends them.
  const [count, marker] = useRevealedCount(providers.length, scroller);
  // With 100 listings and a count of 20, the first 20 cards are drawn and the marker follows them.
  // It must stay last, since it stands for the end of what is drawn. It is a list item because a
  // `ul` may not hold a bare box, and it is hidden from screen readers. Keys are listing ids, so a
  // new sort moves cards instead of rebuilding them.
  return (
    <Box component="ul" aria-label="مقدمو الخدمات" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {providers.slice(0, count).map((provider) => (
        <ProviderCard key={provider.id} provider={provider} onOpen={onOpen} />
      ))}
      <Box component="li" ref={marker} aria-hidden sx={{ height: '1px', listStyle: 'none' }} />
    </Box>
  );
}

/**
 * One colour gives both the faint fill and the half-transparent border. MUI's `alpha` has to parse
 * it, so pass a hex or rgb value, not a colour name.
 */
function TransportCard({ title, line, color, onOpen }: { title: string; line: string; color: string; onOpen: () => void }) {
  // `ButtonBase` centres its content in an inline flex box by default; the block display and start
  // alignment make it read as a full-width card.
  return (
    <ButtonBase onClick={onOpen} sx={{ width: '100%', display: 'block', textAlign: 'start', borderRadius: '16px', mb: 1.5 }}>
      <GlassContainer padding={14} borderRadius={16} color={color} opacity={0.12} border={`1px solid ${alpha(color, 0.5)}`}>
        <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
          {title}
        </Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>{line}</Typography>
      </GlassContainer>
    </ButtonBase>
  );
}

/** The transport marketplace's doors: the partner sign-up (only beside listings), and for members their requests and the tenders. */
function TransportCards({ withPartner, isGuest }: { withPartner: boolean; isGuest: boolean }) {
  // The two conditions are independent. With listings shown, a member gets three cards and a guest
  // one; without any, a member gets two and a guest none. `withPartner` follows the filtered list,
  // so a narrow search can remove the sign-up card.
  return (
    <>
      {withPartner && (
        <TransportCard
          title="انضم كشريك ناقل خيل 🚚"
          line="سجل عربتك واستقبل طلبات المربين مباشرة"
          color="#FFB300"
          onOpen={() => void Navigator.push(<TransportPartnerRegisterScreen />)}
        />
      )}
      {!isGuest && (
        <>
          <TransportCard
            title="طلبات النقل الخاصة بي 📦"
            line="تابع حالة طلبات نقل خيلك وتتبعها"
            color="#1E88E5"
            onOpen={() => void Navigator.push(<MyTransportRequestsScreen />)}
          />
          <TransportCard
            title="طلبات النقل العامة (مناقصات) 📣"
            line="انشر تفاصيل نقل خيلك واستقبل عروض أسعار منافسة"
            color="#FB8C00"
            onOpen={() => void Navigator.push(<PublicTransportMainScreen />)}
          />
        </>
      )}
    </>
  );
}
