import { memo, useCallback, useDeferredValue, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { tap } from 'rxjs';
import type { DashboardData } from '../../models/dashboard_data';
import { HealthRecord } from '../../models/health_record';
import type { Horse } from '../../models/horse';
import type { Room } from '../../models/room';
import { UserRole } from '../../models/user';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { Navigator, Snack, snackClearance } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { FirestoreService } from '../../services/tenant_data/firestore_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { EmptyStateWidget } from '../../widgets/shared/empty_state_widget';
import { refusedToGuest, unlessGuest } from '../../widgets/accounts/guest_registration_prompt';
import { askConfirmation } from '../../widgets/shared/confirmation_dialog';
import { HorseSearchRow } from '../../widgets/horses/horse_registry/horse_search_row';
import { HorseSmartCard } from '../../widgets/horses/horse_registry/horse_smart_card';
import { showHorseInviteDialog } from '../../widgets/horses/horse_registry/horse_invite_dialog';
import { OwnerInviteBanner } from '../../widgets/horses/horse_registry/owner_invite_banner';
import { type QuickEdit, showQuickEditDialog } from '../../widgets/horses/horse_registry/quick_edit_dialog';
import { showQuickNoteDialog } from '../../widgets/horses/horse_registry/quick_note_dialog';
import { SelectionBar } from '../../widgets/horses/horse_registry/selection_bar';
import { smartSuggestions } from '../../widgets/horses/horse_registry/smart_suggestions';
import { SmartSuggestionsSection } from '../../widgets/horses/horse_registry/smart_suggestions_section';
import { PullToRefresh } from '../../widgets/shared/pull_to_refresh';
import { AccentFab } from '../../widgets/shared/accent_fab';
import { RevealInTurns } from '../../widgets/shared/reveal_in_turns';
import { useRevealedCount } from '../../widgets/shared/use_revealed_count';
import { AddHorseScreen, AddHorseWizard, Horse360OverviewScreen, RoomListScreen } from '../lazy_screens';
import { timedId } from '../../utils/unique_id';
import { toneFill } from '../../widgets/shared/status_tones';
import { toAsciiDigits } from '../../utils/arabic_number';
import { HorseService } from '../../services/horses/horse_service';
import { HealthService } from '../../services/health/health_service';

const NO_RECORDS: readonly HealthRecord[] = [];
/** Cards that fill a tall phone's screen, drawn at once for each search; the rest follow as the list scrolls. */
const LIST_SCREENFUL = 6;
/** The cards drawn with the page; the others follow one a turn. */
const FIRST_CARDS = 4;
const GRID_SCREENFUL = 10;

/** Multi-select for bulk delete: on with the first long press, off when the last horse is let go. */
interface Selection {
  readonly active: boolean;
  readonly ids: ReadonlySet<string>;
}

type SelectionAction = { type: 'enter' | 'toggle'; id: string } | { type: 'clear' };

const noSelection: Selection = { active: false, ids: new Set() };

function selectionReducer(state: Selection, action: SelectionAction): Selection {
  if (action.type === 'clear') return noSelection;
  const ids = new Set(state.ids);
  if (action.type === 'enter') return { active: true, ids: ids.add(action.id) };
  if (!ids.delete(action.id)) ids.add(action.id);
  return ids.size === 0 ? noSelection : { active: true, ids };
}

/** The horses whose name, microchip number (its digits Arabic or not) or breed contains the query as typed (case and spaces kept). */
function matchingHorses(horses: readonly Horse[], query: string): readonly Horse[] {
  if (query === '') return horses;
  const digits = toAsciiDigits(query);
  return horses.filter(
    (horse) => horse.name.includes(query) || toAsciiDigits(horse.microchipNumber).includes(digits) || horse.breed.includes(query),
  );
}

/** What the cards read of the bundle, built once per bundle. */
interface Lookups {
  readonly roomsById: ReadonlyMap<string, Room>;
  readonly recordsByHorse: ReadonlyMap<string, readonly HealthRecord[]>;
}

function lookupsOf(bundle: DashboardData): Lookups {
  const roomsById = new Map(bundle.rooms.map((room) => [room.id, room]));
  const recordsByHorse = new Map<string, HealthRecord[]>();
  for (const record of bundle.healthRecords) {
    const list = recordsByHorse.get(record.horseId);
    if (list) list.push(record);
    else recordsByHorse.set(record.horseId, [record]);
  }
  return { roomsById, recordsByHorse };
}

/** The horse with the quick edit's name and status. */
function quickEdited(horse: Horse, { name, status }: QuickEdit): Horse {
  return horse.copyWith({ name, status });
}

/** The dashboard bundle with the page's own log lines for a failing or unopenable source. */
function openDashboard() {
  try {
    return FirestoreService.getDashboardData().pipe(
      tap({ error: (error: unknown) => log.warn(`Error in HorseListScreen dashboard stream: ${String(error)}`) }),
    );
  } catch (error) {
    log.warn(`Exception initializing dashboard stream: ${String(error)}`);
    throw error;
  }
}

/**
 * The horses page (page 1 of the shell): every horse of the stable as a card in a list or a grid, searched,
 * with the suggestions above them, the add flow of the user's role, quick note and edit, and bulk delete.
 */
export function HorseListScreen() {
  useThemeMode();
  const user = useValueNotifier(AuthService.userNotifier);
  const isShown = useIsMounted();
  const [subscription, resubscribe] = useReducer((count: number) => count + 1, 0);
  const dashboard = useStream(openDashboard, [subscription, AuthService.effectiveStableId]);
  const [query, setQuery] = useState('');
  const [isGridView, setGridView] = useState(false);
  const [selection, select] = useReducer(selectionReducer, noSelection);

  // The lists are drawn from a deferred copy of the bundle: the first one (500 horses with their records) and each
  // change come in an interruptible render, so a tap or a key meanwhile is answered first.
  const bundle = useDeferredValue(dashboard.data);
  const lookups = useMemo(() => (bundle ? lookupsOf(bundle) : null), [bundle]);
  const suggestions = useMemo(
    () => (bundle ? smartSuggestions(bundle.horses, bundle.healthRecords, bundle.breedingRecords, clock.now()) : []),
    [bundle],
  );
  // Each key draws the matches' first screenful at once (the field, the suggestions and the button are not drawn
  // again); the rest follow as the list is scrolled.
  const shown = useMemo(() => matchingHorses(bundle?.horses ?? [], query), [bundle, query]);

  const actions = useMemo<CardActions>(
    () => ({
      openDetails: openHorsePage,
      enterSelection: (horse) => select({ type: 'enter', id: horse.id }),
      toggleSelection: (horse) => select({ type: 'toggle', id: horse.id }),
      addNote: unlessGuest((horse: Horse) => void showQuickNoteDialog((text) => HealthService.addHealthRecord(quickNote(horse, text)))),
      quickEdit: unlessGuest(
        (horse: Horse) =>
          void showQuickEditDialog(horse, (edit) => HorseService.updateHorse(quickEdited(horse, edit), { editedFrom: horse })),
      ),
    }),
    [],
  );

  const searchInput = useRef<HTMLInputElement>(null);
  const clearQuery = useCallback(() => {
    if (searchInput.current) searchInput.current.value = '';
    setQuery('');
  }, []);
  const toggleView = useCallback(() => setGridView((grid) => !grid), []);

  const deleteSelected = async () => {
    const count = selection.ids.size;
    const ids = [...selection.ids];
    const deleted = await askConfirmation({
      title: 'حذف المحدد',
      text: 'هل أنت متأكد من حذف ' + count + ' من الخيول؟',
      confirmLabel: 'حذف',
      action: () => HorseService.deleteHorses(ids),
    });
    if (!deleted) return;
    select({ type: 'clear' });
    if (isShown()) Snack.show('تم الحذف بنجاح ✅');
  };

  if (dashboard.hasError) return <ErrorPage error={dashboard.error} onRetry={resubscribe} />;
  if (dashboard.state === 'waiting' || !bundle || !lookups) return <Loading />;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', pt: '8px', boxSizing: 'border-box' }}>
      {user?.role === UserRole.horseOwner && <OwnerInviteBanner onEnterCode={() => void showHorseInviteDialog()} />}
      {selection.active && (
        <SelectionBar count={selection.ids.size} onClose={() => select({ type: 'clear' })} onDelete={() => void deleteSelected()} />
      )}
      <HorseSearchRow
        inputRef={searchInput}
        onQueryChange={setQuery}
        isGridView={isGridView}
        onToggleView={toggleView}
        onOpenRooms={openRooms}
      />
      <SmartSuggestionsSection suggestions={suggestions} roomsById={lookups.roomsById} onOpenHorse={openHorsePage} />
      <HorseListContent
        horses={shown}
        query={query}
        onClearQuery={clearQuery}
        lookups={lookups}
        isGridView={isGridView}
        selection={selection}
        actions={actions}
        onRefresh={resubscribe}
      />
      <AccentFab {...snackClearance} color="primary" label="إضافة خيل" titled icon={AddIcon} onClick={addHorse} />
    </Box>
  );
}

interface HorseListContentProps {
  horses: readonly Horse[];
  query: string;
  onClearQuery: () => void;
  lookups: Lookups;
  isGridView: boolean;
  selection: Selection;
  actions: CardActions;
  onRefresh: () => void;
}

/** The cards, or the empty state; drawn again only when what it shows changes. */
const HorseListContent = memo(function HorseListContent({ horses, query, onClearQuery, onRefresh, ...cards }: HorseListContentProps) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {horses.length > 0 ? (
        <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
          <HorseCards horses={horses} query={query} scroller={scroller} {...cards} />
        </PullToRefresh>
      ) : query === '' ? (
        <EmptyStateWidget
          imageAsset="assets/images/empty_horses.png"
          title="لا يوجد خيل مسجلة حالياً"
          message="اضغط على زر الإضافة (+) بالأسفل لإضافة جوادك الأول"
        />
      ) : (
        <EmptyStateWidget
          imageAsset="assets/images/empty_horses.png"
          title="لا توجد نتائج تطابق البحث"
          message="جرب البحث بكلمات أخرى أو إلغاء التصفية"
          actionLabel="مسح التصفية"
          onAction={onClearQuery}
        />
      )}
    </Box>
  );
});

/** The quick note as a check-up record of the horse, signed by the user ("المالك" when nobody is signed in). */
function quickNote(horse: Horse, text: string): HealthRecord {
  const now = clock.now();
  return new HealthRecord({
    id: timedId('', now),
    horseId: horse.id,
    date: now,
    type: 'regularCheckup',
    veterinarianName: AuthService.currentUser?.fullName ?? 'المالك',
    diagnosis: 'ملاحظة سريعة',
    notes: text,
    cost: 0,
    ownerId: horse.ownerId,
  });
}

/** The card actions of the page, made once so that unchanged cards are not drawn again. */
interface CardActions {
  openDetails(horse: Horse): void;
  enterSelection(horse: Horse): void;
  toggleSelection(horse: Horse): void;
  addNote(horse: Horse): void;
  quickEdit(horse: Horse): void;
}

interface HorseCardsProps {
  horses: readonly Horse[];
  /** The search the cards answer: another one starts again from the first screenful. */
  query: string;
  lookups: Lookups;
  isGridView: boolean;
  selection: Selection;
  actions: CardActions;
  scroller: RefObject<HTMLDivElement | null>;
}

/** The cards in a list or a two-column grid, drawn as the user scrolls; 80 points stay free under the last. */
function HorseCards({ horses, query, lookups, isGridView, selection, actions, scroller }: HorseCardsProps) {
  const [count, marker] = useRevealedCount(horses.length, scroller, query, isGridView ? GRID_SCREENFUL : LIST_SCREENFUL);
  const items = horses
    .slice(0, count)
    .map((horse) => (
      <HorseItem
        key={horse.id}
        horse={horse}
        healthRecords={lookups.recordsByHorse.get(horse.id) ?? NO_RECORDS}
        room={horse.roomId ? (lookups.roomsById.get(horse.roomId) ?? null) : null}
        isCompact={isGridView}
        isSelected={selection.ids.has(horse.id)}
        isSelectionMode={selection.active}
        actions={actions}
      />
    ));
  // The cards revealed come a few at a time, a turn apart, so a tap meanwhile is answered first.
  const cards = <RevealInTurns first={FIRST_CARDS}>{items}</RevealInTurns>;
  return (
    <Box sx={{ px: '16px', pb: '80px' }}>
      {isGridView ? (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px', '& > *': { aspectRatio: '0.82' } }}>
          {cards}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>{cards}</Box>
      )}
      <Box ref={marker} sx={{ height: '1px' }} />
    </Box>
  );
}

interface HorseItemProps {
  horse: Horse;
  healthRecords: readonly HealthRecord[];
  room: Room | null;
  isCompact: boolean;
  isSelected: boolean;
  isSelectionMode: boolean;
  actions: CardActions;
}

const HorseItem = memo(function HorseItem({ horse, actions, isSelectionMode, ...card }: HorseItemProps) {
  return (
    // A card out of sight is neither laid out nor painted until it scrolls near.
    <div style={{ contentVisibility: 'auto', containIntrinsicSize: card.isCompact ? 'auto 200px' : 'auto 190px' }}>
      <HorseSmartCard
        horse={horse}
        {...card}
        isSelectionMode={isSelectionMode}
        onTap={isSelectionMode ? () => actions.toggleSelection(horse) : undefined}
        onOpenDetails={() => actions.openDetails(horse)}
        onLongPress={() => actions.enterSelection(horse)}
        onQuickEdit={() => actions.quickEdit(horse)}
        onAddNote={() => actions.addNote(horse)}
      />
    </div>
  );
});

function addHorse(): void {
  if (refusedToGuest()) return;
  void Navigator.push(AuthService.currentUser?.role === UserRole.horseOwner ? <AddHorseScreen /> : <AddHorseWizard />);
}

function openRooms(): void {
  void Navigator.push(<RoomListScreen />);
}

function openHorsePage(horse: Horse): void {
  void Navigator.push(<Horse360OverviewScreen horse={horse} />);
}

function Loading() {
  return (
    <Box sx={{ height: '100%', minHeight: 200, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="جاري تحميل الخيول" />
    </Box>
  );
}

function ErrorPage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  useThemeMode();
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 300,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        p: '24px',
        textAlign: 'center',
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 56, color: toneFill('red') }} />
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>حدث خطأ في جلب البيانات</Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>{userErrorText(error)}</Typography>
      <Button variant="contained" onClick={onRetry}>
        إعادة المحاولة
      </Button>
    </Box>
  );
}
