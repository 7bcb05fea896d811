/*
 * Lists the current stable's rooms from a live stream and narrows them by a purpose tab and a
 * status filter held in state. A tap opens a room until a long press starts selection mode, when
 * taps toggle rooms for a shared deletion. A reducer owns the selection, and deletion goes through
 * StableService; the cards change when the stream delivers the new list. The surrounding parts are
 * memoized and the callbacks kept stable, so a change of tab or selection redraws as little as
 * possible.
 */
import { memo, useCallback, useContext, useMemo, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import DomainAddIcon from '@mui/icons-material/DomainAdd';
import FilterListIcon from '@mui/icons-material/FilterList';
import type { Room, RoomPurpose, RoomStatus } from '../../models/room';
import { Navigator, showBottomSheet, Snack, type CloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { roomIsInUse, ROOM_IN_USE } from '../../services/stable/room_stays';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { refusedToGuest } from '../../widgets/accounts/guest_registration_prompt';
import { RoomCard } from '../../widgets/stable/rooms/room_card';
import { askConfirmation } from '../../widgets/shared/confirmation_dialog';
import { ROOM_STATUS_COLORS } from '../../widgets/stable/rooms/room_labels';
import { PlainTabs } from '../../widgets/shared/plain_tabs';
import { ShellPageContext } from '../../widgets/shell/shell_page_context';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { TooltipIconButton } from '../../widgets/shared/tooltip_icon_button';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { AccentFab } from '../../widgets/shared/accent_fab';
import { useRevealedCount } from '../../widgets/shared/use_revealed_count';
import { MainNavScaffold, RoomDetailScreen, RoomFormScreen } from '../lazy_screens';
import { ShellPage } from '../../utils/shell_page';
import { statusTone } from '../../widgets/shared/status_tones';
import { COLOURS } from '../../theme/colours';
import { StableService } from '../../services/stable/stable_service';

/**
 * The page's state holds an index into this list, so labels and purposes must stay paired in one
 * place. A null purpose lets all rooms through.
 */
const TABS: readonly { label: string; purpose: RoomPurpose | null }[] = [
  { label: 'الكل', purpose: null },
  { label: 'قياسية 🏠', purpose: 'standard' },
  { label: 'عزل/طبي 🏥', purpose: 'medical' },
  { label: 'ولادة 🐴', purpose: 'maternity' },
  { label: 'بادوك ☀️', purpose: 'paddock' },
];
const TAB_LABELS = TABS.map((item) => item.label);
/** Cards that fill a tall phone's screen, drawn at once for each tab; the rest follow as the list scrolls. */
const SCREENFUL = 10;

/**
 * A null status means no filter. It is a real choice in the sheet, distinct from closing the sheet
 * without choosing.
 */
const FILTERS: readonly { label: string; status: RoomStatus | null }[] = [
  { label: 'الكل', status: null },
  { label: 'متاحة', status: 'available' },
  { label: 'مشغولة', status: 'occupied' },
  { label: 'صيانة', status: 'maintenance' },
];

/** Multi-select for bulk delete: on with a long press, off when the last room is let go. */
interface Selection {
  /**
   * True exactly while ids is not empty; the reducer keeps the two in step.
   */
  readonly active: boolean;
  /**
   * In the order of selection and without duplicates. Bulk deletion goes through the rooms in this
   * order.
   */
  readonly ids: readonly string[];
}

/**
 * A long press sends "enter", which never deselects; a tap in selection mode sends "toggle", which
 * goes both ways.
 */
type SelectionAction = { type: 'enter' | 'toggle'; id: string } | { type: 'clear' };

const noSelection: Selection = { active: false, ids: [] };

/**
 * Starting from nothing, enter r3 gives [r3], toggle r1 gives [r3, r1], and toggling both again
 * gives back noSelection, which ends the mode. New arrays are built each time because React
 * compares states by identity.
 */
function selectionReducer(state: Selection, action: SelectionAction): Selection {
  if (action.type === 'clear') return noSelection;
  const has = state.ids.includes(action.id);
  // A second long press on a selected room keeps it selected and adds no duplicate.
  if (action.type === 'enter') return { active: true, ids: has ? state.ids : [...state.ids, action.id] };
  if (!has) return { active: true, ids: [...state.ids, action.id] };
  const ids = state.ids.filter((id) => id !== action.id);
  // An empty selection must also switch the mode off, or the selection bar would remain with a
  // count of 0 and taps would go on selecting.
  return ids.length === 0 ? noSelection : { active: true, ids };
}

/** The rooms of one tab under the status filter, in stream order. */
export function roomsShown(rooms: readonly Room[], purpose: RoomPurpose | null, status: RoomStatus | null): readonly Room[] {
  // With nothing to filter, the stream's own list is returned, not a copy, so callers must not
  // change it.
  if (purpose === null && status === null) return rooms;
  // A null condition counts as met, otherwise both must hold: paddock with maintenance keeps a
  // paddock under maintenance and drops an available one.
  return rooms.filter((room) => (purpose === null || room.purpose === purpose) && (status === null || room.status === status));
}

/**
 * The stable's rooms (page 7 of the shell, also pushed from the horses page, then under its own bar): tabs by purpose,
 * status filter, bulk delete.
 */
export function RoomListScreen() {
  const mode = useThemeMode();
  // Inside the shell the page leaves out its own title bar, background and full-screen minimum
  // height.
  const inShell = useContext(ShellPageContext);
  const isShown = useIsMounted();
  // Redraws the page when the account changes, so the stable's id in the next line is read again.
  useValueNotifier(AuthService.userNotifier);
  // The stable's id is the dependency: when it changes, the stream of the former stable is
  // replaced by that of the new one.
  const rooms = useStream(() => StableService.getRooms(), [AuthService.effectiveStableId]);
  const [tab, setTab] = useState(0);
  const [statusFilter, setStatusFilter] = useState<RoomStatus | null>(null);
  // Kept apart from tab and filter: switching either leaves the selected ids as they are.
  const [selection, select] = useReducer(selectionReducer, noSelection);

  // Recomputed when the rooms, the tab or the filter change, and not when a room is merely
  // selected. Before the first data it is an empty list.
  const shown = useMemo(() => roomsShown(rooms.data ?? [], TABS[tab].purpose, statusFilter), [rooms.data, tab, statusFilter]);

  // Mirrors the mode on each render so that onTap can read it. With its empty dependency list
  // onTap is created once, and reading selection.active directly would leave it with the first
  // render's false: taps would open rooms even in selection mode.
  const selectionActive = useRef(false);
  selectionActive.current = selection.active;
  const onTap = useCallback(
    (room: Room) =>
      selectionActive.current ? select({ type: 'toggle', id: room.id }) : void Navigator.push(<RoomDetailScreen room={room} />),
    [],
  );
  // The reducer's dispatch keeps its identity between renders, so this callback never needs to be
  // made again.
  const onLongPress = useCallback((room: Room) => select({ type: 'enter', id: room.id }), []);

  const showFilterOptions = useCallback(async () => {
    // The status comes wrapped in an object so that two cases stay apart: { status: null } asks
    // for all statuses, while no object means the sheet was closed without a choice.
    const chosen = await showBottomSheet<{ status: RoomStatus | null }>((close) => <StatusFilterSheet close={close} />);
    // Tests the object and not the status in it; testing the status would make it impossible to go
    // back to showing all rooms.
    if (chosen) setStatusFilter(chosen.status);
  }, []);

  const deleteSelected = async () => {
    // Taken before the question is asked, so the number in the question, the rooms deleted and the
    // number in the final message agree.
    const ids = selection.ids;
    const confirmed = await askConfirmation({ title: 'تأكيد الحذف', text: `هل أنت متأكد من حذف ${ids.length} غرفة؟`, confirmLabel: 'حذف' });
    if (!confirmed) return;
    // Built from the list this render had when deletion was started, not from one that arrives
    // while the question is open.
    const byId = new Map((rooms.data ?? []).map((room) => [room.id, room]));
    try {
      // Nothing is deleted when one of them is in use; the service checks each again as it deletes.
      if (
        ids.some((id) => {
          // An id that is not in that list does not stop the deletion here; it is passed on to the
          // service like the others.
          const room = byId.get(id);
          return room !== undefined && roomIsInUse(room);
        })
      )
        throw new Error(ROOM_IN_USE);
      // One room at a time, in selection order. The first failure ends the loop: rooms already
      // deleted stay deleted and the later ones are not attempted.
      for (const id of ids) await StableService.deleteRoom(id);
    } catch (error) {
      // The refusal thrown above lands here too, so it is shown in the same way as an error from
      // the service. The selection is left as it was, ready for another attempt.
      if (isShown()) Snack.show(`خطأ في الحذف: ${userErrorText(error)}`, { color: SnackColors.red });
      return;
    }
    // The rooms are deleted by now; if the page has gone, there is nobody to tell and no selection
    // to clear.
    if (!isShown()) return;
    Snack.show(`تم حذف ${ids.length} غرفة`);
    select({ type: 'clear' });
  };

  // The early returns stand below all the hooks, because React needs the same hooks in the same
  // order on each render. An error takes the place of the whole page, including the button for
  // adding.
  if (rooms.hasError) {
    return (
      <Box sx={{ height: '100%', minHeight: 200, display: 'grid', placeItems: 'center', p: '24px' }}>
        <Typography
          sx={{ color: statusTone('red', mode), textAlign: 'center', fontFamily: FONT_FAMILY }}
        >{`حدث خطأ: ${userErrorText(rooms.error)}`}</Typography>
      </Box>
    );
  }
  if (rooms.state === 'waiting') {
    return (
      <Box sx={{ height: '100%', minHeight: 200, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="جاري تحميل الغرف" />
      </Box>
    );
  }

  // The selection bar replaces the title bar while rooms are selected; in the shell there is no
  // title bar, so it appears above the rest and goes away again. The list's key joins tab and
  // filter, for example "4 maintenance" or "0 null", so changing either one starts the list
  // afresh.
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: inShell ? undefined : '100dvh',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        backgroundColor: inShell ? undefined : AppTheme.background,
      }}
    >
      {selection.active ? (
        <RoomSelectionBar count={selection.ids.length} onClose={() => select({ type: 'clear' })} onDelete={() => void deleteSelected()} />
      ) : (
        !inShell && <PageAppBar title="الغرف" align="start" />
      )}
      <BackToHorsesButton inShell={inShell} />
      <RoomTabsRow tab={tab} onTab={setTab} statusFilter={statusFilter} onFilter={showFilterOptions} />
      <RoomCards rooms={shown} listKey={`${tab} ${statusFilter}`} selection={selection} onTap={onTap} onLongPress={onLongPress} />
      <AccentFab label="إضافة غرفة" titled icon={DomainAddIcon} onClick={addRoom} />
    </Box>
  );
}

// The page's fixed parts are drawn again only when what they show changes (not for each tab's list).

/** Back to the horses: the shell's horses page, or, pushed from that page, closing this one. */
const BackToHorsesButton = memo(function BackToHorsesButton({ inShell }: { inShell: boolean }) {
  useThemeMode();
  return (
    <ButtonBase
      onClick={() => (inShell ? MainNavScaffold.navigateToTab(ShellPage.horses) : Navigator.popOrGoHome())}
      sx={{
        alignSelf: 'flex-start',
        gap: '4px',
        px: '16px',
        py: '8px',
        color: AppTheme.textSecondary,
        fontFamily: FONT_FAMILY,
        fontSize: 13,
      }}
    >
      <ArrowForwardIcon sx={{ fontSize: 16 }} />
      العودة للخيل
    </ButtonBase>
  );
});

interface RoomTabsRowProps {
  /**
   * Index of the selected tab, in the order of TABS.
   */
  tab: number;
  onTab: (tab: number) => void;
  statusFilter: RoomStatus | null;
  /**
   * Its promise settles after the sheet has closed; the row does not wait for it.
   */
  onFilter: () => Promise<void>;
}

/**
 * Memoizing works because the callbacks given to it keep their identity: a state setter and a
 * useCallback without dependencies. Selecting a room or receiving new ones leaves the row as it
 * is. The filter button takes the colour of the chosen status, so an active filter can be seen
 * with the sheet closed.
 */
const RoomTabsRow = memo(function RoomTabsRow({ tab, onTab, statusFilter, onFilter }: RoomTabsRowProps) {
  useThemeMode();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '8px' }}>
      <TooltipIconButton
        tooltip="تصفية حسب الحالة"
        onClick={() => void onFilter()}
        color={statusFilter ? ROOM_STATUS_COLORS[statusFilter] : AppTheme.textPrimary}
      >
        <FilterListIcon />
      </TooltipIconButton>
      <Box sx={{ width: '1px', height: 24, mx: '4px', backgroundColor: 'rgba(128,128,128,0.4)' }} />
      <PlainTabs labels={TAB_LABELS} selected={tab} onSelect={onTab} />
    </Box>
  );
});

/**
 * Needs nothing from the page, so it lives outside and keeps one identity. Guests are stopped
 * before the form opens. The form's result is not used: a saved room reaches the list through the
 * stream.
 */
function addRoom(): void {
  if (refusedToGuest()) return;
  void Navigator.push(<RoomFormScreen />);
}

interface RoomCardsProps {
  rooms: readonly Room[];
  /** The tab and filter the rooms answer: another starts again from the first screenful. */
  listKey: string;
  /**
   * The selection is passed whole, and the list works out for each card whether it is selected.
   */
  selection: Selection;
  onTap: (room: Room) => void;
  onLongPress: (room: Room) => void;
}

/** The cards of the shown rooms, drawn as the user scrolls. */
function RoomCards({ rooms, listKey, selection, onTap, onLongPress }: RoomCardsProps) {
  // Scrolling happens in this box and not in the window, so the hook that reveals more cards is
  // given the box to measure against.
  const scroller = useRef<HTMLDivElement>(null);
  // The first 10 cards are drawn at once, and a shorter list is drawn whole. The marker is placed
  // after the last drawn card, so reaching it means the user has scrolled to the end of what is
  // drawn.
  const [count, marker] = useRevealedCount(rooms.length, scroller, listKey, SCREENFUL);
  return (
    <Box
      ref={scroller}
      role="region"
      aria-label="الغرف"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pt: '12px', pb: '88px' }}
    >
      {rooms.slice(0, count).map((room) => (
        <RoomCard
          key={room.id}
          room={room}
          isSelected={selection.ids.includes(room.id)}
          isSelectionMode={selection.active}
          onTap={onTap}
          onLongPress={onLongPress}
        />
      ))}
      <Box ref={marker} sx={{ height: '1px' }} />
    </Box>
  );
}

/**
 * Holds no state of its own: closing clears the selection, and deleting starts the question, so a
 * click on the bin alone removes nothing.
 */
function RoomSelectionBar({ count, onClose, onDelete }: { count: number; onClose: () => void; onDelete: () => void }) {
  useThemeMode();
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '8px', height: 56, backgroundColor: AppTheme.surface }}
    >
      <TooltipIconButton tooltip="إلغاء التحديد" onClick={onClose} color={AppTheme.textPrimary}>
        <CloseIcon />
      </TooltipIconButton>
      <Typography
        component="h2"
        sx={{ flex: 1, fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}
      >{`تحديد ${count} غرفة`}</Typography>
      <TooltipIconButton tooltip="حذف المحدد" onClick={onDelete} color={COLOURS.red700}>
        <DeleteIcon />
      </TooltipIconButton>
    </Box>
  );
}

/**
 * Picking a line closes the sheet at once with the status, null for the first line; there is no
 * separate confirmation. The dots use the same colours as the filter button, and the line without
 * a status keeps a transparent dot so that the labels stay aligned.
 */
function StatusFilterSheet({ close }: { close: CloseRoute<{ status: RoomStatus | null }> }) {
  useThemeMode();
  return (
    <Box sx={{ p: '16px', backgroundColor: AppTheme.surface }}>
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 17, mb: '8px', color: AppTheme.textPrimary }}>
        تصفية حسب الحالة
      </Typography>
      {FILTERS.map((filter) => (
        <ButtonBase
          key={filter.label}
          onClick={() => close({ status: filter.status })}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: '12px',
            py: '12px',
            px: '8px',
            borderRadius: '8px',
            fontFamily: FONT_FAMILY,
            fontSize: 15,
            color: AppTheme.textPrimary,
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 12,
              height: 12,
              borderRadius: '50%',
              backgroundColor: filter.status ? ROOM_STATUS_COLORS[filter.status] : 'transparent',
            }}
          />
          {filter.label}
        </ButtonBase>
      ))}
    </Box>
  );
}
