/*
 * Lays out what a tender says about the trip: price, owner, route, dates, horses, care needs and
 * photos. Nearly all of it is derived from the request on each render; the exception is the
 * owner's thumb counts, which a hook reads separately and fills in later. Map buttons share one
 * helper that reports a link that would not open. Photos are turned into web addresses first,
 * shown as small strips, and a click on one opens it in a full screen dialog that other code can
 * use as well.
 */
import { type ReactNode, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CircleIcon from '@mui/icons-material/Circle';
import CloseIcon from '@mui/icons-material/Close';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import NavigationIcon from '@mui/icons-material/Navigation';
import ThumbDownIcon from '@mui/icons-material/ThumbDownAlt';
import ThumbUpIcon from '@mui/icons-material/ThumbUpAlt';
import type { PublicTransportRequest } from '../../models/public_transport_request';
import { type CloseRoute, showDialog, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { directionsLink, openMapLink } from '../../services/transport/transport_links';
import { readTransportParty, UNKNOWN_PARTY } from '../../services/transport/transport_party';
import { shownDistanceKm } from '../../services/transport/trip_page';
import { AppTheme, themedText } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { moneyText, RIYAL_SYMBOL } from '../../utils/money_text';
import { PanZoomViewer } from '../shared/pan_zoom_viewer';
import { type StatusTone, statusTone } from '../shared/status_tones';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import { fileAddress } from '../../platform/storage';
import { webPictureAddress } from '../breeding/horse_photo';

const text = themedText;

/**
 * Each entry ties a boolean field of the request to its badge. The order here is the order on
 * screen, and a new care need takes one more entry with a key that exists on the request. The
 * label also serves as the React key, so labels must differ.
 */
const CARE_BADGES: readonly { key: keyof PublicTransportRequest; label: string; tone: StatusTone | 'cyan' }[] = [
  { key: 'isCalm', label: 'الخيل هادئ 😌', tone: 'teal' },
  { key: 'isNervous', label: 'الخيل عصبي ⚡', tone: 'red' },
  { key: 'requiresPartition', label: 'يتطلب فاصل 🔒', tone: 'orange' },
  { key: 'requiresVentilation', label: 'يتطلب تهوية 💨', tone: 'blue' },
  { key: 'requiresWaterEveryTwoHours', label: 'يتطلب ماء كل ساعتين 💧', tone: 'cyan' },
];
/**
 * The cyan badge takes its colour from here instead of statusTone. The keys match the theme modes,
 * so CYAN[mode] gives the darker shade on a light theme and the brighter one on a dark theme.
 */
const CYAN = { light: '#00697A', dark: '#4DD0E1' } as const;

/** Opens a stored place on the map service; says so when it cannot. */
async function openPlace(link: string): Promise<void> {
  // openMapLink answers with a falsy value when the link did not open, and that answer is the
  // trigger for the notice. Pickup, drop-off and the full route all pass through here.
  if (!(await openMapLink(link))) Snack.show('تعذر فتح رابط الخريطة');
}

/** The breeder's thumbs, read again whenever the tender changes; 0 until they arrive or when there is none. */
function useBreederThumbs(request: PublicTransportRequest) {
  // UNKNOWN_PARTY stands in until the first read ends, so the card can draw its counts at once
  // without a loading state. During a later read the previous counts stay up.
  const [party, setParty] = useState(UNKNOWN_PARTY);
  const isShown = useIsMounted();
  useEffect(() => {
    // The mounted check runs when the answer arrives, not when the read starts, so an answer that
    // comes after the card has gone is dropped.
    void readTransportParty(request.id, request.breederId).then((read) => isShown() && setParty(read));
  }, [request, isShown]);
  return party;
}

/** The route, the horses, their care needs and the trip's photos. */
export function TripDetailsCard({ request }: { request: PublicTransportRequest }) {
  const mode = useThemeMode();
  const thumbs = useBreederThumbs(request);
  // The test is for null alone: a tender without an agreed price shows dashes and the currency
  // symbol, while a price of 0 is still formatted as an amount.
  const price = request.acceptedPrice === null ? `--- ${RIYAL_SYMBOL}` : moneyText(request.acceptedPrice);
  // Comparing with true matters because key may name any field of the request, so a filled text or
  // a number would otherwise count as a yes. With isCalm and requiresPartition true and the rest
  // false, two badges remain, teal then orange.
  const badges = CARE_BADGES.filter(({ key }) => request[key] === true);
  // Converts and filters in one pass: a photo without a web address yields an empty array, which
  // flatMap removes. Three photos of which one has no address give two entries, in their original
  // order.
  const before = request.beforeTransportPhotos.flatMap((photo) => webPictureAddress(photo) ?? []);
  // Treated like the photos before transport but kept apart, as each list gets its own strip and
  // title.
  const after = request.afterTransportPhotos.flatMap((photo) => webPictureAddress(photo) ?? []);
  const green = statusTone('green', mode);
  return (
    <Box sx={{ p: 2, borderRadius: '18px', bgcolor: AppTheme.surface, border: `1px solid ${alpha(AppTheme.secondary, 0.2)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ ...text, flex: 1, fontWeight: 800 }}>تفاصيل خط السير ونقل الخيل 🐴</Typography>
        <Box
          component="span"
          sx={{
            px: 1.25,
            py: 0.5,
            borderRadius: '10px',
            fontFamily: FONT_FAMILY,
            fontWeight: 800,
            color: green,
            bgcolor: alpha(green, 0.12),
          }}
        >
          {price}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ ...text, fontSize: 13 }}>{`صاحب الطلب: ${request.breederName}`}</Typography>
        <ThumbUpIcon sx={{ fontSize: 16, color: green }} />
        <Typography data-testid="breeder-thumbs-up" sx={{ ...text, fontSize: 13 }}>
          {thumbs.thumbsUp}
        </Typography>
        <ThumbDownIcon sx={{ fontSize: 16, color: statusTone('red', mode) }} />
        <Typography data-testid="breeder-thumbs-down" sx={{ ...text, fontSize: 13 }}>
          {thumbs.thumbsDown}
        </Typography>
      </Box>
      <RouteRow
        icon={<CircleIcon sx={{ fontSize: 14, color: statusTone('orange', mode) }} />}
        label="موقع التحميل (البداية)"
        address={request.pickupAddress}
        onMap={() => void openPlace(request.pickupLocation)}
      />
      <RouteRow
        icon={<LocationOnIcon sx={{ fontSize: 18, color: green }} />}
        label="موقع التنزيل (الوصول)"
        address={request.dropoffAddress}
        onMap={() => void openPlace(request.dropoffLocation)}
      />
      <Button
        fullWidth
        variant="outlined"
        startIcon={<NavigationIcon />}
        onClick={() => void openPlace(directionsLink(request))}
        sx={{
          mt: 1,
          fontFamily: FONT_FAMILY,
          borderRadius: '12px',
          color: AppTheme.textPrimary,
          borderColor: alpha(AppTheme.secondary, 0.5),
        }}
      >
        عرض خط السير بالكامل على الخريطة 🗺️
      </Button>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        <Tag tone="purple">{`المرونة: ${request.dateFlexibility}`}</Tag>
        <Tag tone="blue">{`النوع المطلوب: ${request.preferredTransportType}`}</Tag>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Fact label="مسافة الطريق المقدرة" value={`~${shownDistanceKm(request).toFixed(0)} كم (خط السير 🛣️)`} />
        <Fact label="عدد الخيل" value={`${request.horseCount} رأس`} />
      </Box>
      <Typography sx={{ ...text, fontWeight: 700, mt: 1.5 }}>تفاصيل الخيل:</Typography>
      <Typography sx={{ ...text, fontSize: 13, whiteSpace: 'pre-line' }}>{request.horseDetails}</Typography>
      {badges.length > 0 && (
        <>
          <Typography sx={{ ...text, fontWeight: 700, mt: 1.5 }}>السجل السلوكي والصحي المصاحب للرحلة 🩺:</Typography>
          <Box data-testid="care-badges" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 0.5 }}>
            {badges.map(({ label, tone }) => (
              <Badge key={label} color={tone === 'cyan' ? CYAN[mode] : statusTone(tone, mode)}>
                {label}
              </Badge>
            ))}
          </Box>
        </>
      )}
      {(request.beforeTransportPhotos.length > 0 || request.afterTransportPhotos.length > 0) && (
        <>
          <Typography sx={{ ...text, fontWeight: 700, mt: 1.5 }}>الصور التوثيقية للرحلة 📸:</Typography>
          {request.beforeTransportPhotos.length > 0 && <PhotoStrip title="صور التحميل (قبل النقل):" photos={before} />}
          {request.afterTransportPhotos.length > 0 && <PhotoStrip title="صور التسليم (بعد التوصيل):" photos={after} />}
        </>
      )}
    </Box>
  );
}

/**
 * One stop of the route. The map button works from onMap and not from the address, so a place with
 * a null or empty address shows a general text and can still be opened. The bdi element isolates
 * the address, so Latin letters or digits in it do not disturb the order of the surrounding
 * right-to-left text. The label doubles as the button's tooltip.
 */
function RouteRow({ icon, label, address, onMap }: { icon: ReactNode; label: string; address: string | null; onMap: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...text, fontSize: 12, color: AppTheme.textSecondary }}>{label}</Typography>
        <Typography sx={{ ...text, fontSize: 14 }}>
          <bdi>{address === null || address === '' ? 'موقع مخصص على الخريطة' : address}</bdi>
        </Typography>
      </Box>
      <TooltipIconButton tooltip={label} onClick={onMap} color={AppTheme.textPrimary}>
        <MapIcon />
      </TooltipIconButton>
    </Box>
  );
}

/**
 * Resolves a named tone to a colour for the current theme and leaves the drawing to Badge. The
 * care badges call Badge directly because cyan is handled outside statusTone.
 */
function Tag({ tone, children }: { tone: StatusTone; children: string }) {
  const mode = useThemeMode();
  return <Badge color={statusTone(tone, mode)}>{children}</Badge>;
}

/**
 * Takes a finished colour and uses it twice, in full for the text and at 10% opacity for the
 * ground, so a single value sets the whole look. The colour must be in a format that alpha can
 * parse.
 */
function Badge({ color, children }: { color: string; children: string }) {
  return (
    <Box
      component="span"
      sx={{ px: 1, py: 0.25, borderRadius: '8px', fontFamily: FONT_FAMILY, fontSize: 12, color, bgcolor: alpha(color, 0.1) }}
    >
      {children}
    </Box>
  );
}

/**
 * Expects text that is already formatted, units included: a distance of 350.6 reaches it rounded,
 * as 351 with a tilde in front. The equal flex share keeps neighbouring facts the same width.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, p: 1, borderRadius: '12px', bgcolor: alpha(AppTheme.secondary, 0.08) }}>
      <Typography sx={{ ...text, fontSize: 11, color: AppTheme.textSecondary }}>{label}</Typography>
      <Typography sx={{ ...text, fontSize: 14, fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

/**
 * A row of square thumbnails that scrolls sideways when they do not fit. The photos must already
 * be usable addresses, since each goes straight into the image source. The same address is the
 * React key, so it should be distinct within a strip, and it is also what the full screen view
 * receives. Thumbnails are cropped to fill 80 by 80 pixels and load lazily, so those out of view
 * need not be fetched at once.
 */
function PhotoStrip({ title, photos }: { title: string; photos: readonly string[] }) {
  return (
    <Box sx={{ mt: 1 }}>
      <Typography sx={{ ...text, fontSize: 13 }}>{title}</Typography>
      <Box role="list" aria-label={title} sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 0.5 }}>
        {photos.map((photo) => (
          <ButtonBase
            key={photo}
            role="listitem"
            aria-label={title}
            onClick={() => void showFullscreenImage(photo)}
            sx={{ flex: '0 0 auto', width: 80, height: 80, borderRadius: '10px', overflow: 'hidden' }}
          >
            <Box component="img" src={photo} alt="" loading="lazy" sx={{ width: 80, height: 80, objectFit: 'cover' }} />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** A picture full screen over a transparent ground, to zoom and pan, with a close button. */
export function showFullscreenImage(photo: string): Promise<unknown> {
  // The dialog supplies close, which the picture's button calls to end it. The returned promise is
  // the dialog's own; the strip ignores it, and the close button passes no result.
  return showDialog((close) => <FullscreenImage photo={photo} close={close} />, { transparent: true });
}

/**
 * The frame is 92% of the window's width up to 600 pixels: a window 500 wide gives 460, one 1000
 * wide gives 600. Inside it the picture is fitted whole rather than cropped, and zoom runs from
 * that fitted size to four times as large. The close button sits outside the zoom viewer, so it
 * keeps its place and size while the picture moves.
 */
function FullscreenImage({ photo, close }: { photo: string; close: CloseRoute<unknown> }) {
  return (
    <Box sx={{ position: 'relative', width: 'min(92vw, 600px)', height: '80dvh' }}>
      <PanZoomViewer minScale={1} maxScale={4} boundaryMargin={0}>
        <Box
          component="img"
          src={fileAddress(photo)}
          alt=""
          draggable={false}
          sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', borderRadius: '12px' }}
        />
      </PanZoomViewer>
      <Box sx={{ position: 'absolute', top: 12, insetInlineStart: 12, bgcolor: 'rgba(0,0,0,0.6)', borderRadius: '50%' }}>
        <TooltipIconButton tooltip="إغلاق" onClick={() => close(undefined)} color="#FFFFFF">
          <CloseIcon />
        </TooltipIconButton>
      </Box>
    </Box>
  );
}
