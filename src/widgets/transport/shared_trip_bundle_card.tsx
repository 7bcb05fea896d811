/*
 * Draws one card for a bundle of two transport tenders: route, totals, both tenders, prices and a
 * bid button. The figures come ready from the bundle; the card only formats them and hands the
 * same bundle back through `onBid` on a click. To keep long lists cheap, the card is memoised, its
 * icons are made once at module level, and the accent's translucent tints sit in a map shared by
 * all cards. Layout classes come from the stylesheet, while theme colours are set inline at
 * render.
 */
import { memo } from 'react';
import { alpha } from '@mui/material/styles';
import BoltIcon from '@mui/icons-material/Bolt';
import LinkIcon from '@mui/icons-material/Link';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import type { PublicTransportRequest } from '../../models/public_transport_request';
import type { SharedTripBundle } from '../../models/shared_trip_bundle';
import { AppTheme } from '../../theme/app_theme';
import { componentLooks } from '../../theme/component_looks';
import { elevationShadow } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { moneyText } from '../../utils/money_text';
import { plainIcon } from '../shared/plain_icon';
import './shared_trip_bundle_card.css';
import { readableOnTint } from '../../theme/readable_shade';

const riyals = (amount: number) => moneyText(amount);

// The console draws these cards by the hundred: bare icon drawings, and the accent's tints worked out once per theme.
const PlainBoltIcon = plainIcon(BoltIcon);
const PlainLinkIcon = plainIcon(LinkIcon);
const PlainTruckIcon = plainIcon(LocalShippingIcon);

/**
 * Ready CSS colours of one accent at three strengths: 0.18 behind the badges, 0.4 on the chip
 * borders and 0.08 behind the tender and price boxes.
 */
interface Tints {
  readonly badge: string;
  readonly chipBorder: string;
  readonly box: string;
}

/**
 * Lives at module level, keyed by the accent string and never emptied, so it grows by one entry
 * per distinct accent, not per card.
 */
const tintsByAccent = new Map<string, Tints>();
/** The price box's tint of the accent. */
const BOX_TINT = 0.08;

function tintsOf(accent: string): Tints {
  let tints = tintsByAccent.get(accent);
  if (tints === undefined) {
    // `box` must use `BOX_TINT`, because the net income's text shade is worked out for that same
    // strength; a separate number here could leave the text tuned to the wrong background.
    tints = { badge: alpha(accent, 0.18), chipBorder: alpha(accent, 0.4), box: alpha(accent, BOX_TINT) };
    tintsByAccent.set(accent, tints);
  }
  return tints;
}

function TenderBox({ tender, background }: { tender: PublicTransportRequest; background: string }) {
  return (
    <div className="stb-tender" data-testid="bundle-tender" style={{ background }}>
      <p className="stb-tender-name stb-one-line">{tender.breederName}</p>
      <p className="stb-small stb-one-line">{`${tender.horseCount} رأس • ${tender.routeText}`}</p>
    </div>
  );
}

/** Two open tenders offered to a transporter as one shared trip, with the button that opens its shared bid (`onBid`). */
export const SharedTripBundleCard = memo(function SharedTripBundleCard({
  bundle,
  onBid,
}: {
  bundle: SharedTripBundle;
  /**
   * `memo` compares this by identity, as it does `bundle`: a caller that passes a fresh function
   * on each render makes the card draw again every time.
   */
  onBid: (bundle: SharedTripBundle) => void;
}) {
  const mode = useThemeMode();
  // The bid button is a plain `button` element, so its fill, text colour and shadow are taken from
  // the theme's filled-button look here.
  const look = componentLooks[mode].filledButton;
  // The pair section needs both requests and is left out if either is missing; the route line
  // above it uses the first request alone.
  const [first, second] = bundle.requests;
  const accent = AppTheme.secondary;
  const tints = tintsOf(accent);
  const chip = { borderColor: tints.chipBorder };
  return (
    <div className="stb-card" data-testid="shared-trip-bundle" style={{ color: AppTheme.textPrimary }}>
      <div className="stb-row">
        <span className="stb-badge" style={{ background: tints.badge }}>
          <span className="stb-badge-icon" style={{ color: accent }}>
            <PlainBoltIcon className="stb-icon" />
          </span>
          رحلة مشتركة مجمّعة (فرصة للناقل)
        </span>
        <span className="stb-badge" style={{ background: tints.badge }}>
          ربح مضاعف للناقل 💰
        </span>
      </div>
      <p className="stb-route">{`مسار مدمج: ${bundle.requests[0].routeText}`}</p>
      <div className="stb-row">
        <span className="stb-chip" style={chip}>{`${bundle.totalHorses} رؤوس خيل (طلبين مدمجين)`}</span>
        <span className="stb-chip" style={chip}>{`${bundle.totalDistanceKm.toFixed(1)} كم إجمالي المسار`}</span>
        <span className="stb-chip" style={chip}>{`خصم ${bundle.discountPercent.toFixed(0)}% للمربين`}</span>
      </div>
      {first && second ? (
        <>
          <p className="stb-heading">الطلبات المدمجة في هذه الرحلة:</p>
          <div className="stb-pair">
            <TenderBox tender={first} background={tints.box} />
            <span className="stb-link" style={{ color: accent }}>
              <PlainLinkIcon className="stb-icon" />
            </span>
            <TenderBox tender={second} background={tints.box} />
          </div>
        </>
      ) : null}
      <div className="stb-prices" style={{ background: tints.box }}>
        <div className="stb-prices-start">
          <p className="stb-small">
            إجمالي التكلفة المنفصلة: <s>{riyals(bundle.separatePrice)}</s>
          </p>
          <p className="stb-combined">{`السعر المجمّع المقترح: ${riyals(bundle.combinedPrice)}`}</p>
        </div>
        <div className="stb-prices-end">
          <p className="stb-small">صافي دخل الناقل 📈</p>
          <p className="stb-net" style={{ color: readableOnTint(accent, BOX_TINT, mode) }}>{`~${riyals(bundle.transporterNet)}`}</p>
        </div>
      </div>
      <button
        type="button"
        className="stb-bid"
        onClick={() => onBid(bundle)}
        style={{ backgroundColor: look.fill, color: look.text, boxShadow: elevationShadow(look.elevation, look.shadow) }}
      >
        <PlainTruckIcon className="stb-icon" />
        تقديم عرض سعر مجمّع للرحلة (Shared Bid)
      </button>
    </div>
  );
});
