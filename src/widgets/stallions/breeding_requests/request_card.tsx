/*
 * Renders one breeding request as a card for either side of it: `received` switches the wording,
 * the place shown and the buttons between the stallion's owner and the requester. The status picks
 * the coloured chip and decides which buttons exist, while the read flags decide the highlight.
 * The card keeps no state of its own; every press goes out through the actions object with the
 * request attached. The mare's details sit in a nested box that disappears when the request
 * carries none of them.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChatIcon from '@mui/icons-material/Chat';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import HouseIcon from '@mui/icons-material/House';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import NotesIcon from '@mui/icons-material/Notes';
import PetsIcon from '@mui/icons-material/Pets';
import PhoneIcon from '@mui/icons-material/Phone';
import type { BreedingRequest, RequestStatus } from '../../../models/breeding_request';
import { Horse } from '../../../models/horse';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { webPictureAddress } from '../../breeding/horse_photo';
import { dateText } from '../../../utils/date_text';

/**
 * Keyed by the full `RequestStatus` type, so adding a status without a chip here fails type
 * checking. `ground` is a function so that `AppTheme.primary` is read when a card renders, not
 * once when the module loads. Accepted and arrived share that ground and differ by text colour and
 * label.
 */
const STATUS_CHIPS: Readonly<Record<RequestStatus, { label: string; ground: () => string; text: string }>> = {
  pending: { label: 'قيد الانتظار', ground: () => '#FF9800', text: '#000000' },
  accepted: { label: 'مقبول (بانتظار وصول الفرس)', ground: () => AppTheme.primary, text: '#000000' },
  arrived: { label: 'وصلت الفرس', ground: () => AppTheme.primary, text: '#FFFFFF' },
  completed: { label: 'مكتمل', ground: () => '#1565C0', text: '#FFFFFF' },
  rejected: { label: 'مرفوض', ground: () => '#C62828', text: '#FFFFFF' },
  cancelled: { label: 'ملغي', ground: () => '#616161', text: '#FFFFFF' },
};

/** Whether the viewer has not seen the request yet: the owner on a received card, the requester on a sent one. */
export const isUnread = (request: BreedingRequest, received: boolean) => (received ? !request.isReadByOwner : !request.isReadByRequester);

export interface RequestCardActions {
  /**
   * Runs for a press anywhere on the card outside the action row. It gets `received` too, because
   * the request alone doesn't tell which side is looking.
   */
  onOpen: (request: BreedingRequest, received: boolean) => void;
  /**
   * Reachable only from a received card whose request is still pending, as is `onAccept`.
   */
  onReject: (request: BreedingRequest) => void;
  onAccept: (request: BreedingRequest) => void;
  /**
   * Offered only on a received card in the accepted state; once the status is arrived, the button
   * is gone and chat remains.
   */
  onContract: (request: BreedingRequest) => void;
  /**
   * Offered to both sides once the request is accepted, arrived or completed.
   */
  onChat: (request: BreedingRequest) => void;
}

/** One breeding request as a sent or received card, with the actions its state allows. */
export const RequestCard = memo(function RequestCard({
  request,
  received,
  actions,
}: {
  request: BreedingRequest;
  received: boolean;
  /**
   * `memo` compares props by reference, so a parent that builds a new actions object on each
   * render makes every card render again. For the same reason, a changed request must come in as a
   * new object: one altered in place leaves the old card on screen.
   */
  actions: RequestCardActions;
}) {
  // Drives both the thicker border and the "جديد" badge. A request fresh from `requestOfForm` has
  // `isReadByOwner` false and `isReadByRequester` true, so it starts highlighted on the owner's
  // received card and plain on the requester's sent card.
  const unread = isUnread(request, received);
  const chip = STATUS_CHIPS[request.status];
  // The place shown is the other party's: the owner sees the mare's stable and city, the requester
  // sees the stallion's.
  const [stable, city] = received ? [request.mareStable, request.mareCity] : [request.stallionStableName, request.stallionCity];
  // True for the three states in which the owner has agreed, and it opens the chat row. Received
  // and accepted gives two buttons, contract and chat; sent and accepted gives chat alone.
  // Rejected and cancelled match no branch, so their action row stays empty.
  const moved = request.status === 'accepted' || request.status === 'arrived' || request.status === 'completed';
  // The whole card is clickable, so the action row stops its clicks from bubbling; without that,
  // pressing reject would also call `onOpen`. Notes that are null or empty are left out, and
  // others keep their line breaks through `pre-wrap`.
  return (
    <Box component="li" data-testid="request-card" sx={{ listStyle: 'none' }}>
      <Box
        role="group"
        aria-label={received ? `فرس: ${request.mareName}` : `فحل: ${request.stallionName}`}
        onClick={() => actions.onOpen(request, received)}
        sx={{
          p: 2,
          borderRadius: '16px',
          cursor: 'pointer',
          bgcolor: alpha(AppTheme.textPrimary, 0.05),
          border: unread ? `1.5px solid ${alpha(AppTheme.secondary, 0.5)}` : `1px solid ${alpha(AppTheme.textPrimary, 0.12)}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
            {dateText(request.createdAt, 'slashDay')}
          </Typography>
          {unread && (
            <Box
              sx={{
                px: 1,
                borderRadius: '8px',
                bgcolor: '#C62828',
                color: '#FFFFFF',
                fontFamily: FONT_FAMILY,
                fontSize: 11,
                fontWeight: 700,
              }}
            >
              جديد
            </Box>
          )}
          <Box sx={{ flex: 1 }} />
          <Box
            data-testid="status-chip"
            sx={{
              px: 1.25,
              py: 0.25,
              borderRadius: '12px',
              bgcolor: chip.ground(),
              color: chip.text,
              fontFamily: FONT_FAMILY,
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {chip.label}
          </Box>
        </Box>
        <Divider sx={{ my: 1.5 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: alpha(AppTheme.secondary, 0.2),
              flexShrink: 0,
            }}
          >
            {received ? <span aria-hidden>🐴</span> : <HouseIcon sx={{ color: AppTheme.secondary }} />}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, overflowWrap: 'anywhere' }}>
              {received ? `فرس: ${request.mareName}` : `فحل: ${request.stallionName}`}
            </Typography>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary, overflowWrap: 'anywhere' }}>
              {`المربط: ${stable} (${city})`}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          {received && request.mareType !== '' && <SmallChip text={Horse.getBreedDisplayName(request.mareType)} />}
          <SmallChip
            text={request.isShelterRequired ? 'إيواء' : 'بدون إيواء'}
            icon={
              request.isShelterRequired ? (
                <HomeIcon sx={{ fontSize: 14, color: AppTheme.secondary }} />
              ) : (
                <HomeOutlinedIcon sx={{ fontSize: 14 }} />
              )
            }
            dim={!request.isShelterRequired}
          />
        </Box>
        <MareBox request={request} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, color: AppTheme.textSecondary }}>
          {received ? <PhoneIcon fontSize="small" /> : <LocationOnIcon fontSize="small" />}
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textPrimary, overflowWrap: 'anywhere' }}>
            {received ? `رقم التواصل: ${request.requesterMobile}` : `موقع التشبيه: ${request.stallionCity} - ${request.stallionStableName}`}
          </Typography>
        </Box>
        {request.notes !== null && request.notes !== '' && (
          <Box sx={{ display: 'flex', gap: 1, mt: 1.5, p: 1.5, borderRadius: '10px', bgcolor: alpha(AppTheme.textPrimary, 0.06) }}>
            <NotesIcon fontSize="small" sx={{ color: AppTheme.textSecondary }} />
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {request.notes}
            </Typography>
          </Box>
        )}
        <Box onClick={(event) => event.stopPropagation()} sx={{ mt: 1.5 }}>
          {request.status === 'pending' && received && (
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Button fullWidth variant="outlined" color="error" onClick={() => actions.onReject(request)} sx={{ fontFamily: FONT_FAMILY }}>
                رفض
              </Button>
              <Button fullWidth variant="contained" onClick={() => actions.onAccept(request)} sx={{ fontFamily: FONT_FAMILY }}>
                قبول و خيارات
              </Button>
            </Box>
          )}
          {request.status === 'pending' && !received && (
            <Typography sx={{ fontFamily: FONT_FAMILY, fontStyle: 'italic', color: AppTheme.textSecondary }}>
              بانتظار رد صاحب الفحل
            </Typography>
          )}
          {moved && (
            <Box sx={{ display: 'flex', gap: 1 }}>
              {received && request.status === 'accepted' && (
                <Button fullWidth variant="contained" onClick={() => actions.onContract(request)} sx={{ fontFamily: FONT_FAMILY }}>
                  تسجيل وصول / عقد
                </Button>
              )}
              <Button
                fullWidth
                variant="outlined"
                startIcon={<ChatIcon />}
                onClick={() => actions.onChat(request)}
                sx={{ fontFamily: FONT_FAMILY }}
              >
                {received ? 'الانتقال للمحادثة' : 'تواصل مع المربط'}
              </Button>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
});

/**
 * A small rounded label. Without an icon only the text is drawn, as for the breed; `dim` fades the
 * whole chip to 0.7 opacity, which the card uses when no shelter is required.
 */
function SmallChip({ text, icon, dim = false }: { text: string; icon?: ReactNode; dim?: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '10px',
        bgcolor: alpha(AppTheme.textPrimary, 0.08),
        opacity: dim ? 0.7 : 1,
      }}
    >
      {icon}
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textPrimary }}>{text}</Typography>
    </Box>
  );
}

/** The mare's photo and details, when the request carries any. */
function MareBox({ request }: { request: BreedingRequest }) {
  // One non-null value among these four is enough to show the box. The test is against null only,
  // so an age of 0 or an empty string counts as present. Requests built by `requestOfForm` have a
  // computed numeric age and therefore pass.
  if (request.mareColor === null && request.mareAge === null && request.mareSireName === null && request.mareImageUrl === null) return null;
  // The breed entry is unconditional, while age and colour drop out when absent. With age 7 and a
  // null colour the list has two entries, age then breed. The texts double as React keys, which
  // stay distinct because each entry has its own prefix.
  const facts = [
    ...(request.mareAge === null ? [] : [`العمر: ${request.mareAge} سنة`]),
    `النوع: ${Horse.getBreedDisplayName(request.mareType)}`,
    ...(request.mareColor === null || request.mareColor === '' ? [] : [`اللون: ${Horse.getColorDisplayName(request.mareColor)}`]),
  ];
  // One known parent is enough for the line; the other is shown as "-". A null sire with the dam
  // "Reem" gives "الأب: -  |  الأم: Reem".
  const parents = request.mareSireName !== null || request.mareDamName !== null;
  // The choice between photo and paw icon rests on this result, not on the raw `mareImageUrl`, so
  // the icon appears whenever the helper yields null.
  const mareImage = webPictureAddress(request.mareImageUrl);
  return (
    <Box
      data-testid="mare-box"
      sx={{ display: 'flex', gap: 1.5, mt: 1.5, p: 1.5, borderRadius: '12px', bgcolor: alpha(AppTheme.textPrimary, 0.06) }}
    >
      <Box
        sx={{
          width: 60,
          height: 60,
          borderRadius: '10px',
          overflow: 'hidden',
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(AppTheme.textPrimary, 0.08),
        }}
      >
        {mareImage !== null ? (
          <Box component="img" src={mareImage} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <PetsIcon sx={{ color: AppTheme.textSecondary }} />
        )}
      </Box>
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <Box
          component="ul"
          aria-label="بيانات الفرس"
          sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexWrap: 'wrap', columnGap: 1.5 }}
        >
          {facts.map((fact) => (
            <Typography key={fact} component="li" sx={{ fontFamily: FONT_FAMILY, fontSize: 13 }}>
              {fact}
            </Typography>
          ))}
        </Box>
        {parents && (
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
            {`الأب: ${request.mareSireName ?? '-'}  |  الأم: ${request.mareDamName ?? '-'}`}
          </Typography>
        )}
        <Typography
          sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}
        >{`المالك: ${request.requesterName}`}</Typography>
      </Box>
    </Box>
  );
}
