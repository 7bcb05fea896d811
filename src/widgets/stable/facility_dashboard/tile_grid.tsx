/*
 * Turns ready-made figures into a wrapping grid of tappable tiles, each leading to another part of
 * the application. Nothing is computed from raw records here: the counts, percentage and first due
 * horse arrive in figures, and this code decides which tiles appear, how wide they are and what
 * colour signals their state. The quick mode keeps the horses, stock and rooms tiles; the full
 * mode adds the others, with the staff tile depending also on the user. Presses go to one of four
 * callbacks, two of which take a page. The small components at the end share the text layouts that
 * several tiles use.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import FavoriteIcon from '@mui/icons-material/Favorite';
import GroupsIcon from '@mui/icons-material/Groups';
import HandymanIcon from '@mui/icons-material/Handyman';
import InventoryIcon from '@mui/icons-material/Inventory2';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import VaccinesIcon from '@mui/icons-material/Vaccines';
import VillaIcon from '@mui/icons-material/Villa';
import type { ReactNode } from 'react';
import type { FeedStock } from '../../../models/feed_stock';
import type { Horse } from '../../../models/horse';
import { UserRole, type User } from '../../../models/user';
import { AppTheme } from '../../../theme/app_theme';
import { BentoTile, type TileWidth } from './bento_tile';
import type { TileFigures } from './dashboard_figures';
import { ShellPage } from '../../../utils/shell_page';
import { toneFill } from '../../shared/status_tones';
import { COLOURS } from '../../../theme/colours';

/**
 * These six colours are worked out once, when the module loads, and not again at each render as
 * the AppTheme colours below are.
 */
const ORANGE = toneFill('orange');
const GREEN = toneFill('green');
const TEAL = toneFill('teal');
const RED = toneFill('red');
const BLUE = toneFill('blue');
const PURPLE = toneFill('purple');

/** Whether the account sees the staff tile: nobody signed in, an owner, or an account of no stable. */
export function showsStaffTile(user: User | null): boolean {
  // A signed-in user who is not an owner and has a stable id is the one case that gives false. The
  // comparison with null is strict, so an undefined stable id would not count as having no stable.
  return user === null || user.role === UserRole.owner || user.stableId === null;
}

export interface TileGridProps {
  figures: TileFigures;
  /**
   * Only the first entry is shown, by name, in the horses tile; with an empty list that line is
   * left out.
   */
  recentHorses: readonly Horse[];
  /**
   * Only the first name is shown. Medications are not in this list, although figures.lowItems
   * counts them too.
   */
  lowFeedStocks: readonly FeedStock[];
  quickMode: boolean;
  /**
   * Used solely to decide on the staff tile, and only outside the quick mode.
   */
  user: User | null;
  /**
   * Used for pages such as horses, health, inventory, rooms, staff and the stallion market;
   * transport and the services directory go through onNavigateToTab.
   */
  onNavigate: (page: number) => void;
  /** Switches the shell from outside the page (pages it builds on demand). */
  onNavigateToTab: (page: number) => void;
  /**
   * Takes no page number, unlike the two callbacks above, so the parent decides what opens; the
   * same holds for onNutrition.
   */
  onRentals: () => void;
  onNutrition: () => void;
}

/** The home page's grid of tiles: three in the quick stabling mode, up to ten in the full one. */
export function TileGrid({
  figures,
  recentHorses,
  lowFeedStocks,
  quickMode,
  user,
  onNavigate,
  onNavigateToTab,
  onRentals,
  onNutrition,
}: TileGridProps) {
  // The horses and rooms tiles normally share a row with vaccinations and staff. Those two are
  // missing in the quick mode, so the remaining ones take the whole row instead of leaving half of
  // it blank.
  const wideInQuick: TileWidth = quickMode ? 'full' : 'half';
  // The accent changes under the same condition as the alert badge: with no low item the tile is
  // teal without a badge, and from one on it is red with it. The vaccinations tile does the same
  // with green and orange.
  const stockAccent = figures.lowItems === 0 ? TEAL : RED;
  const dueAccent = figures.dueCount > 0 ? ORANGE : GREEN;
  // Undefined when nothing is low, and also when only medications are: lowItems may then be 1
  // while no name is shown.
  const firstLow = lowFeedStocks[0];
  // The gap of 12 px has to equal the one BentoTile subtracts for a half tile. In a grid 332 px
  // wide each half is (332 - 12) / 2 = 160, and 160 + 12 + 160 fills the row exactly; a larger gap
  // here would push the second tile onto the next line. The order of the tiles matters as well,
  // because neighbouring halves pair up: without the staff tile, transport moves up beside rooms,
  // and the stallion market is left alone before the full-width directory.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
      <BentoTile
        title="الخيل"
        accent={AppTheme.secondary}
        iconAsset="assets/images/default_horse.png"
        height={120}
        width={wideInQuick}
        onTap={() => onNavigate(ShellPage.horses)}
      >
        <Figure value={figures.horseCount} size={28} unit="رأس" />
        {recentHorses[0] && (
          <Typography
            noWrap
            sx={{ fontSize: 10, fontWeight: 'bold', color: AppTheme.secondary }}
          >{`آخر: ${recentHorses[0].name}`}</Typography>
        )}
      </BentoTile>
      {!quickMode && (
        <BentoTile
          title="تطعيمات"
          accent={dueAccent}
          icon={<VaccinesIcon />}
          height={120}
          width="half"
          isAlert={figures.dueCount !== 0}
          onTap={() => onNavigate(ShellPage.health)}
        >
          <Figure value={figures.dueCount} size={28} unit="قريب" />
          {figures.firstDue && (
            <Typography
              noWrap
              sx={{ fontSize: 9, fontWeight: 'bold', color: ORANGE }}
            >{`${figures.firstDue.horseName} - بعد ${figures.firstDue.days} يوم`}</Typography>
          )}
        </BentoTile>
      )}
      <BentoTile
        title="المخزون والأعلاف"
        accent={stockAccent}
        icon={<InventoryIcon />}
        height={135}
        width="full"
        isAlert={figures.lowItems >= 1}
        onTap={() => onNavigate(ShellPage.inventory)}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px', flex: 1 }}>
          <Box>
            <Typography sx={{ fontSize: 30, fontWeight: 800, lineHeight: 1, color: AppTheme.textPrimary }}>{figures.lowItems}</Typography>
            <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary }}>صنف منخفض</Typography>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <LinearProgress
              variant="determinate"
              value={figures.stockHealthPercent}
              aria-label="صحة المخزون"
              sx={{
                height: 8,
                borderRadius: 4,
                bgcolor: 'rgba(255,255,255,0.1)',
                '& .MuiLinearProgress-bar': { bgcolor: '#1DE9B6', borderRadius: 4 },
              }}
            />
            <Typography
              sx={{ mt: '6px', fontSize: 11, color: AppTheme.textSecondary }}
            >{`صحة المخزون ${figures.stockHealthPercent}%`}</Typography>
            {firstLow && (
              <Typography noWrap sx={{ mt: '2px', fontSize: 11, fontWeight: 'bold', color: '#FF8A80' }}>{`⚠ ${firstLow.name}`}</Typography>
            )}
          </Box>
        </Box>
      </BentoTile>
      <BentoTile
        title="الغرف والبادوكات"
        accent={BLUE}
        icon={<MeetingRoomIcon />}
        height={165}
        width={wideInQuick}
        onTap={() => onNavigate(ShellPage.rooms)}
      >
        <StackedFigure value={figures.roomCount} label="غرفة وبادوك" />
        <Box
          sx={{
            mt: 'auto',
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            fontSize: 10,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            color: AppTheme.textSecondary,
          }}
        >
          <Dot color={RED} />
          {`${figures.occupiedRooms} مشغولة`}
          <Box sx={{ width: 8 }} />
          <Dot color={GREEN} />
          {`${figures.emptyRooms} فارغة`}
        </Box>
      </BentoTile>
      {!quickMode && showsStaffTile(user) && (
        <BentoTile
          title="الموظفين"
          accent={PURPLE}
          icon={<GroupsIcon />}
          height={165}
          width="half"
          onTap={() => onNavigate(ShellPage.staff)}
        >
          <StackedFigure value={figures.staffCount} label="عامل مسجّل" />
          <Footer color="#CE93D8">إدارة الطاقم →</Footer>
        </BentoTile>
      )}
      {!quickMode && (
        <>
          <PitchTile
            title="نقل الخيل 🚚"
            accent={TEAL}
            icon={<LocalShippingIcon />}
            height={150}
            pitch="طلب نقل أو عرض سعر"
            footer="استعراض الطلبات →"
            footerColor="#1DE9B6"
            onTap={() => onNavigateToTab(ShellPage.transport)}
          />
          <PitchTile
            title="التشبية 🧬"
            accent={COLOURS.pink500}
            icon={<FavoriteIcon />}
            height={150}
            pitch="سوق الأفحل والسلالات"
            footer="عرض السوق →"
            footerColor={COLOURS.pink500}
            onTap={() => onNavigate(ShellPage.stallionMarket)}
          />
          <BentoTile
            title="دليل الخدمات المعتمد"
            accent={BLUE}
            icon={<HandymanIcon />}
            height={105}
            width="full"
            onTap={() => onNavigateToTab(ShellPage.servicesDirectory)}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={{ flex: 1, fontSize: 12, color: AppTheme.textSecondary }}>أطباء بيطريين، ناقلين، وموردين موثوقين</Typography>
              <ArrowForwardIosIcon sx={{ fontSize: 14, color: BLUE, transform: 'scaleX(-1)' }} />
            </Box>
          </BentoTile>
          <PitchTile
            title="الإيجارات"
            accent={COLOURS.deepPurple500}
            icon={<VillaIcon />}
            height={140}
            pitch="إدارة حجوزات الإيواء"
            footer="عرض الحجوزات →"
            footerColor="#B39DDB"
            onTap={onRentals}
          />
          <PitchTile
            title="التغذية"
            accent={ORANGE}
            icon={<RestaurantIcon />}
            height={140}
            pitch="خلطات معتمدة للخيل"
            footer="عرض الخلطات →"
            footerColor="#FFCC80"
            onTap={onNutrition}
          />
        </>
      )}
    </Box>
  );
}

interface PitchTileProps {
  title: string;
  accent: string;
  icon: ReactNode;
  /**
   * BentoTile switches to its compact layout at 130 and below; the heights used here, 140 and 150,
   * stay above that.
   */
  height: number;
  pitch: string;
  footer: string;
  /**
   * Given apart from accent, since the footer may use a lighter shade than the tile, as the
   * rentals and nutrition tiles do.
   */
  footerColor: string;
  onTap: () => void;
}

/** A half tile without a figure: a short pitch and a call to action at its foot. */
function PitchTile({ title, accent, icon, height, pitch, footer, footerColor, onTap }: PitchTileProps) {
  // isAlert is not passed on, so a tile of this kind never shows the badge.
  return (
    <BentoTile title={title} accent={accent} icon={icon} height={height} width="half" onTap={onTap}>
      <Typography sx={{ fontSize: 11, color: AppTheme.textSecondary }}>{pitch}</Typography>
      <Footer color={footerColor}>{footer}</Footer>
    </BentoTile>
  );
}

function Figure({ value, size, unit }: { value: number; size: number; unit: string }) {
  // Aligning on the baseline makes the small unit sit on the same line as the large number instead
  // of being centred against it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5 }}>
      <Typography component="span" sx={{ fontSize: size, fontWeight: 800, lineHeight: 1.1, color: AppTheme.textPrimary }}>
        {value}
      </Typography>
      <Typography component="span" sx={{ fontSize: 11, color: AppTheme.textSecondary }}>
        {unit}
      </Typography>
    </Box>
  );
}

function StackedFigure({ value, label }: { value: number; label: string }) {
  // Puts the label under the number, which needs more height than Figure does; it is used in the
  // tiles 165 high, while Figure serves those of 120.
  return (
    <Box>
      <Typography sx={{ fontSize: 38, fontWeight: 800, lineHeight: 1.1, color: AppTheme.textPrimary }}>{value}</Typography>
      <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>{label}</Typography>
    </Box>
  );
}

function Footer({ color, children }: { color: string; children: ReactNode }) {
  // The automatic top margin takes up the spare height and pushes the text to the foot of the
  // tile. This works because BentoTile places its children in a flex column that fills the rest of
  // the tile.
  return <Typography sx={{ mt: 'auto', fontSize: 11, fontWeight: 'bold', color }}>{children}</Typography>;
}

function Dot({ color }: { color: string }) {
  // A span ignores width and height unless it is a flex item, so the dot has to be placed directly
  // in a flex container, as in the rooms tile. flexShrink 0 keeps it round when the unwrapped text
  // beside it runs out of room.
  return <Box component="span" sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />;
}
