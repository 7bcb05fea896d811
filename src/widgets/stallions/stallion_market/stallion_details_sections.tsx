/*
 * Draws the body sections of a stallion's page from the listing passed in. Lineage, achievements
 * and notes return nothing when they have no content, heading included, so the page can place them
 * without checking first. Figures, service terms and the gallery are drawn in any case and put a
 * wording or an empty state where a value is missing. Opening a pedigree or a picture is left to
 * callbacks; the only state kept here is the chosen gallery tab and whether a picture failed to
 * load.
 */
import { type ReactNode, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BlockIcon from '@mui/icons-material/Block';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CakeIcon from '@mui/icons-material/Cake';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import FemaleIcon from '@mui/icons-material/Female';
import HeightIcon from '@mui/icons-material/Height';
import HomeIcon from '@mui/icons-material/Home';
import MaleIcon from '@mui/icons-material/Male';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PaletteIcon from '@mui/icons-material/Palette';
import PaymentsIcon from '@mui/icons-material/Payments';
import { colorDisplayName } from '../../../models/horse_display';
import type { Stallion } from '../../../models/stallion';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { moneyText } from '../../../utils/money_text';
import { toDecimalText } from '../../../utils/number_format';
import { webPictureAddress } from '../../breeding/horse_photo';

// The body sections of the stallion page, each drawn from the listing alone.

export function SectionHeader({ title }: { title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 3, mb: 1.5 }}>
      <Box sx={{ width: 4, height: 20, borderRadius: 2, bgcolor: AppTheme.secondary }} />
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: 700, color: AppTheme.textPrimary }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * The fill and border are tints of the theme's text colour, so the card stands out from the page
 * in a light as well as a dark theme.
 */
export function SectionCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: '16px',
        bgcolor: alpha(AppTheme.textPrimary, 0.05),
        border: `1px solid ${alpha(AppTheme.textPrimary, 0.1)}`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * `flex: 1` with `minWidth: 0` gives the cells equal shares and lets them shrink below their
 * text's width; a long value then wraps, even inside a word, and does not push its neighbours out.
 */
function StatGridItem({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', display: 'grid', justifyItems: 'center', gap: 0.5 }}>
      <Box sx={{ color: AppTheme.secondary, display: 'grid' }}>{icon}</Box>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 14, color: AppTheme.textPrimary, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary }}>{label}</Typography>
    </Box>
  );
}

/** Colour, age when known, height and covering price, side by side. */
export function FiguresCard({ stallion }: { stallion: Stallion }) {
  // Built as an array so that the missing age leaves no gap and the dividers can be placed by
  // position. Only a null age is left out: an age of 0 is shown. A null price keeps its cell and
  // says that it will be set later.
  const items = [
    <StatGridItem key="color" icon={<PaletteIcon />} label="اللون" value={colorDisplayName(stallion.color)} />,
    ...(stallion.age === null ? [] : [<StatGridItem key="age" icon={<CakeIcon />} label="العمر" value={`${stallion.age} سنة`} />]),
    <StatGridItem key="height" icon={<HeightIcon />} label="الطول" value={`${toDecimalText(stallion.height)} سم`} />,
    <StatGridItem
      key="price"
      icon={<PaymentsIcon />}
      label="سعر التشبيه"
      value={stallion.breedingPrice === null ? 'يحدد لاحقاً' : moneyText(stallion.breedingPrice, { digits: 'decimal' })}
    />,
  ];
  // A divider goes before each item except the first: four items give three dividers, and without
  // the age three items give two. Items and dividers end up in one flat list, so both need keys,
  // and the divider keys must not clash with the item keys.
  return (
    <Box data-testid="figures" sx={{ mt: 2 }}>
      <SectionCard>
        <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
          {items.flatMap((item, index) =>
            index === 0 ? [item] : [<Divider key={`divider-${index}`} orientation="vertical" flexItem sx={{ mx: 0.5 }} />, item],
          )}
        </Box>
      </SectionCard>
    </Box>
  );
}

/** A small label above its value; a link row opens something outside and carries the open-outside mark. */
export function PremiumRow({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  // Built once and used in both forms below, so a link row and a plain row have the same layout.
  // The mark at the end appears only with `onTap`.
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%', py: 1, textAlign: 'start' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>{label}</Typography>
        <Typography
          sx={{
            fontFamily: FONT_FAMILY,
            fontSize: 15,
            fontWeight: 700,
            color: AppTheme.textPrimary,
            overflowWrap: 'anywhere',
          }}
        >
          {value}
        </Typography>
      </Box>
      {onTap && <OpenInNewIcon fontSize="small" sx={{ color: AppTheme.secondary }} />}
    </Box>
  );
  // Without a handler the row is not a button, so it takes no keyboard focus and is not announced
  // as something to press.
  return onTap ? (
    <ButtonBase onClick={onTap} sx={{ width: '100%', display: 'block', borderRadius: '8px' }}>
      {content}
    </ButtonBase>
  ) : (
    content
  );
}

/**
 * `color` is passed through `alpha` for the fill and border, so it must be in a form that function
 * can parse, such as a hex value, and not a CSS colour name. Only an exactly empty name gets the
 * not-registered wording.
 */
function LineageBox({ icon, name, label, color }: { icon: ReactNode; name: string; label: string; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: '12px', bgcolor: alpha(color, 0.12), border: `1px solid ${alpha(color, 0.4)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color }}>
        {icon}
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>{label}</Typography>
      </Box>
      <Typography noWrap sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
        {name === '' ? 'غير مسجل' : name}
      </Typography>
    </Box>
  );
}

/** The sire and dam boxes (when either is known) and the pedigree link row (when there is one). */
export function LineageSection({ stallion, onOpenPedigree }: { stallion: Stallion; onOpenPedigree: () => void }) {
  // One known parent is enough to draw both boxes; the other then shows the not-registered
  // wording.
  const parents = stallion.sireName !== '' || stallion.damName !== '';
  // Null and an empty text both mean no link. The address is not shown in the row, and the tap
  // calls `onOpenPedigree` without it, so the caller has to take it from the listing.
  const link = stallion.pedigreeLink !== null && stallion.pedigreeLink !== '';
  // Checked before the heading is drawn, so that no title stands above an empty card.
  if (!parents && !link) return null;
  // The divider needs both parts: a listing with only a link shows just the row, and one with only
  // parents just the boxes.
  return (
    <>
      <SectionHeader title="النسب والسلالة" />
      <SectionCard>
        {parents && (
          <Box sx={{ display: 'flex', gap: 1 }}>
            <LineageBox icon={<MaleIcon fontSize="small" />} name={stallion.sireName} label="الأب (Sire)" color="#42A5F5" />
            <LineageBox icon={<FemaleIcon fontSize="small" />} name={stallion.damName} label="الأم (Dam)" color="#EC407A" />
          </Box>
        )}
        {parents && link && <Divider sx={{ my: 1 }} />}
        {link && <PremiumRow label="رابط خارجي" value="عرض شجرة النسب كاملة" onTap={onOpenPedigree} />}
      </SectionCard>
    </>
  );
}

export function AchievementsSection({ achievements }: { achievements: readonly string[] }) {
  // An empty list drops the heading too. Rows are keyed by position, so the same achievement may
  // appear twice; the rows hold no state that a changed order could mix up.
  if (achievements.length === 0) return null;
  return (
    <>
      <SectionHeader title="سجل البطولات والإنجازات" />
      <SectionCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, color: AppTheme.secondary }}>
          <EmojiEventsIcon />
          <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>الإنجازات الموثقة:</Typography>
        </Box>
        <Box component="ul" sx={{ m: 0, pl: 0, pr: 3 }}>
          {achievements.map((achievement, index) => (
            <Typography component="li" key={index} sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary, mb: 0.5 }}>
              {achievement}
            </Typography>
          ))}
        </Box>
      </SectionCard>
    </>
  );
}

/**
 * `active` drives three things together: the opacity, the icon at the end and the `data-active`
 * attribute. The price line is left out when `price` is undefined or empty.
 */
function ServiceStatus({ icon, text, active, price }: { icon: ReactNode; text: string; active: boolean; price?: string }) {
  return (
    <Box data-active={active} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, opacity: active ? 1 : 0.5 }}>
      <Box sx={{ color: AppTheme.secondary, display: 'grid' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>{text}</Typography>
        {price && <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>{price}</Typography>}
      </Box>
      {active ? <CheckCircleIcon sx={{ color: '#4CAF50' }} /> : <BlockIcon sx={{ color: AppTheme.textSecondary }} />}
    </Box>
  );
}

/** Stabling with its price, the swab, and the same-breed rule when it holds. */
export function ServiceTermsSection({ stallion }: { stallion: Stallion }) {
  // Needs both conditions: a price stored on a listing that offers no stabling stays hidden, and
  // stabling without a price shows only its status. The test is against null, so 0 still gives a
  // price line. Unlike the card's chip, which truncates, this one asks for the decimal form.
  const price =
    stallion.offersStabling && stallion.monthlyStablingPrice !== null
      ? `سعر الإيواء: ${moneyText(stallion.monthlyStablingPrice, { digits: 'decimal' })} / شهر`
      : undefined;
  // Stabling and swab keep their rows in both states and are dimmed when they do not apply, so a
  // dimmed swab row means that none is required. The same-breed row is left out unless the rule
  // holds, which is why its `active` is fixed.
  return (
    <>
      <SectionHeader title="شروط الخدمة والإيواء" />
      <SectionCard>
        <ServiceStatus
          icon={<HomeIcon />}
          text={stallion.offersStabling ? 'الإيواء متاح بالمربط' : 'إيواء غير متوفر حالياً'}
          active={stallion.offersStabling}
          price={price}
        />
        <Divider />
        <ServiceStatus icon={<MedicalServicesIcon />} text="مسحة طبية مطلوبة" active={stallion.medicalSwabRequired} />
        {stallion.sameBreedOnly && (
          <>
            <Divider />
            <ServiceStatus icon={<CheckCircleIcon />} text="التشبييه لنفس السلالة فقط" active />
          </>
        )}
      </SectionCard>
    </>
  );
}

export function NotesSection({ text }: { text: string | null }) {
  // Null and an empty text both drop the section. A text of blanks only still counts as a note and
  // draws the card. `pre-wrap` below keeps the line breaks as they were entered.
  if (text === null || text === '') return null;
  return (
    <>
      <SectionHeader title="ملاحظات إضافية" />
      <SectionCard>
        <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {text}
        </Typography>
      </SectionCard>
    </>
  );
}

/**
 * Position is meaning here: GallerySection uses the index as its tab number, with 0 for the
 * stallion's own pictures and 1 for the offspring. Swapping the entries would put the labels and
 * empty texts above the wrong pictures. The labels also serve as React keys and must differ.
 */
const GALLERY_TABS = [
  { label: 'صور الفحل', empty: 'لا توجد صور للفحل حالياً' },
  { label: 'صور الإنتاج', empty: 'لا توجد صور للإنتاج حالياً' },
] as const;

/** The two picture strips, stallion and production; a tapped picture opens through `onOpen`. */
export function GallerySection({ stallion, onOpen }: { stallion: Stallion; onOpen: (url: string) => void }) {
  // Starts on the stallion's own pictures. The choice belongs to the mounted section, so it stays
  // when another listing is passed to the same instance.
  const [tab, setTab] = useState<0 | 1>(0);
  // Chosen anew on each render, so switching tabs needs no second state. An empty list shows the
  // tab's own message in place of the strip.
  const pictures = tab === 0 ? stallion.galleryImages : stallion.offspringImages;
  // Each picture's key joins position and address: the position keeps a repeated address from
  // clashing, and the address gives a changed picture a fresh GalleryItem. With the address
  // missing from the key, a picture that failed on one tab would leave its placeholder in the same
  // position on the other.
  return (
    <>
      <SectionHeader title="معرض الصور" />
      <Box role="tablist" sx={{ display: 'flex', p: '3px', borderRadius: '12px', bgcolor: alpha(AppTheme.textPrimary, 0.08), mb: 1.5 }}>
        {GALLERY_TABS.map((entry, index) => (
          <ButtonBase
            key={entry.label}
            role="tab"
            aria-selected={tab === index}
            onClick={() => setTab(index as 0 | 1)}
            sx={{
              flex: 1,
              height: 36,
              borderRadius: '10px',
              fontFamily: FONT_FAMILY,
              fontWeight: 700,
              color: tab === index ? '#000000' : AppTheme.textPrimary,
              bgcolor: tab === index ? AppTheme.secondary : 'transparent',
            }}
          >
            {entry.label}
          </ButtonBase>
        ))}
      </Box>
      {pictures.length === 0 ? (
        <Box sx={{ p: 3, textAlign: 'center', borderRadius: '12px', border: `1px dashed ${alpha(AppTheme.textPrimary, 0.3)}` }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>{GALLERY_TABS[tab].empty}</Typography>
        </Box>
      ) : (
        <Box component="ul" aria-label={GALLERY_TABS[tab].label} sx={{ m: 0, p: 0, display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}>
          {pictures.map((url, index) => (
            <Box component="li" key={`${index}-${url}`} sx={{ listStyle: 'none', flexShrink: 0 }}>
              <GalleryItem url={url} onOpen={onOpen} />
            </Box>
          ))}
        </Box>
      )}
    </>
  );
}

/**
 * One tile of the strip. It ends in one of three forms: a bare placeholder for an empty address, a
 * button around a placeholder when the picture cannot be shown, or a button around the picture.
 */
function GalleryItem({ url, onOpen }: { url: string; onOpen: (url: string) => void }) {
  // Set by the image's error event and not reset, so a failed picture is not tried again until the
  // item is mounted afresh. The hook has to stay above the early return, since hooks must run in
  // the same order on each render.
  const [failed, setFailed] = useState(false);
  // Shared by the button and the placeholder, so a tile keeps its 160 × 120 px when its picture
  // fails and the strip does not shift.
  const box = { width: 160, height: 120, borderRadius: '12px', overflow: 'hidden', display: 'grid', placeItems: 'center' };
  const placeholder = (
    <Box data-testid="gallery-placeholder" sx={{ ...box, bgcolor: alpha(AppTheme.textPrimary, 0.08) }}>
      <BrokenImageIcon sx={{ color: AppTheme.textSecondary }} />
    </Box>
  );
  // With no address there is nothing to open, so the placeholder is returned without the button.
  if (url === '') return placeholder;
  // Used only as the image source; a null address shows the placeholder inside the button.
  const address = webPictureAddress(url);
  // A tap reports the stored `url` and not the converted `address`, and it does so even when the
  // picture failed to load, so `onOpen` must cope with an address that cannot be shown here.
  return (
    <ButtonBase aria-label="عرض الصورة" onClick={() => onOpen(url)} sx={box}>
      {address !== null && !failed ? (
        <Box
          component="img"
          src={address}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        placeholder
      )}
    </ButtonBase>
  );
}
