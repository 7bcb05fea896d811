/*
 * Draws the blocks of the transport booking form: one end of the trip, the number of horses, the
 * moment and the calculated figures. The blocks hold no state; values come in as props and the
 * user's actions go out through callbacks, so the parent decides what changes. The place block is
 * written once and used for both ends of the trip. The figures block carries the send button, so
 * sending is offered only where the parent renders that block.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import RemoveIcon from '@mui/icons-material/Remove';
import SendIcon from '@mui/icons-material/Send';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { dateText } from '../../../utils/date_text';
import { TEXT_MAX } from '../../../utils/field_bounds';
import { moneyText } from '../../../utils/money_text';
import { FieldIcon } from '../../shared/field_icon';
import { SnackColors } from '../../shared/snack_colors';

/**
 * Spread first in an sx object, so that keys written after it can add to it or override it.
 */
export const TEXT = { fontFamily: FONT_FAMILY } as const;

/**
 * The same props serve either end of the trip: the parent's callbacks already know which end they
 * belong to, so none of them passes it along.
 */
interface PlaceSectionProps {
  heading: string;
  icon: ReactNode;
  /**
   * The field is controlled: it shows this text, so an edit is lost unless onChange leads to a new
   * value.
   */
  value: string;
  /**
   * Disables the locate button and puts a spinner in it; the text field and the map button stay
   * usable.
   */
  locating: boolean;
  /**
   * Receives the whole text after an edit, untrimmed.
   */
  onChange: (text: string) => void;
  /**
   * Returns nothing: a position found later comes back as a new value, just as a point picked on
   * the map does.
   */
  onLocate: () => void;
  onPickOnMap: () => void;
}

/** One end of the trip: its map link or coordinates, typed, taken from here, or picked on the map. */
export function PlaceSection({ heading, icon, value, locating, onChange, onLocate, onPickOnMap }: PlaceSectionProps) {
  // The heading is also the field's accessible name, so the two places need different headings for
  // a screen reader to tell them apart.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography component="h3" sx={{ ...TEXT, fontWeight: 700 }}>
        {heading}
      </Typography>
      <TextField
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder="رابط خرائط قوقل أو إحداثيات..."
        slotProps={{
          htmlInput: { 'aria-label': heading, maxLength: TEXT_MAX.description },
          input: { startAdornment: <FieldIcon icon={icon} /> },
        }}
        fullWidth
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button size="small" disabled={locating} onClick={onLocate} sx={TEXT}>
          {locating && <CircularProgress size={14} aria-hidden sx={{ mx: 0.5 }} />}
          موقعي الحالي 📍
        </Button>
        <Button size="small" onClick={onPickOnMap} sx={TEXT}>
          تحديد من الخريطة 🗺️
        </Button>
      </Box>
    </Box>
  );
}

/** How many horses travel, at least one. */
export function HorseCountSection({ count, onStep }: { count: number; onStep: (by: 1 | -1) => void }) {
  // Disabling the minus button at 1 is what keeps the count from reaching zero, as the parent
  // simply adds the step it is given. From 2, minus gives 1 and the button goes dead; plus then
  // gives 2 and revives it.
  return (
    <>
      <Typography component="h3" sx={{ ...TEXT, fontWeight: 700 }}>
        عدد الخيل المراد نقلها 🐴
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', p: 1, borderRadius: '12px', backgroundColor: AppTheme.background }}>
        <Typography sx={{ ...TEXT, flex: 1 }}>العدد الإجمالي:</Typography>
        <IconButton aria-label="إنقاص" disabled={count <= 1} onClick={() => onStep(-1)}>
          <RemoveIcon />
        </IconButton>
        <Typography sx={{ ...TEXT, fontWeight: 700, minWidth: 24, textAlign: 'center' }} aria-label="عدد الخيل">
          {count}
        </Typography>
        <IconButton aria-label="زيادة" onClick={() => onStep(1)}>
          <AddIcon />
        </IconButton>
      </Box>
    </>
  );
}

/** The preferred day and time of the trip, and the way to change them. */
export function MomentSection({ moment, onChange }: { moment: Date; onChange: () => void }) {
  // The date sits in a left-to-right span of its own, so that its numbers and separators are not
  // reordered by the right-to-left text around it.
  return (
    <>
      <Typography component="h3" sx={{ ...TEXT, fontWeight: 700 }}>
        تاريخ ووقت النقل المفضل 📅
      </Typography>
      <Button
        variant="outlined"
        onClick={onChange}
        startIcon={<CalendarMonthIcon />}
        sx={{ ...TEXT, justifyContent: 'space-between', color: AppTheme.textPrimary }}
      >
        <span dir="ltr">{dateText(moment, 'yearMonthDayDashTime')}</span>
        <span>تغيير 🗓️</span>
      </Button>
    </>
  );
}

/**
 * The price arrives already multiplied; the rate serves only the explanatory line, so it must be
 * the rate the price was made with.
 */
interface FiguresSectionProps {
  /**
   * Not nullable: the parent renders this section only once it has figures.
   */
  figures: { distance: number; price: number };
  rate: number;
  /**
   * While true the button is disabled and shows a spinner, which keeps a second press from sending
   * the same request twice.
   */
  sending: boolean;
  onSubmit: () => void;
}

/** The trip's reckoned distance and cost, and the button that sends the request with them. */
export function FiguresSection({ figures, rate, sending, onSubmit }: FiguresSectionProps) {
  // The distance is rounded for display only. At a rate of 2, a distance of 123.46 shows as 123.5
  // while the price is 246.92, so the shown numbers need not multiply out exactly.
  return (
    <Box
      data-testid="transport-figures"
      sx={{
        p: 2,
        borderRadius: '12px',
        backgroundColor: alpha(SnackColors.green, 0.12),
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={TEXT}>المسافة المحسوبة:</Typography>
        <Typography sx={{ ...TEXT, fontWeight: 700 }}>{`${figures.distance.toFixed(1)} كم`}</Typography>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={TEXT}>التكلفة التقريبية:</Typography>
        <Typography sx={{ ...TEXT, fontWeight: 700 }}>{moneyText(figures.price)}</Typography>
      </Box>
      <Typography sx={{ ...TEXT, fontSize: 12, color: AppTheme.textSecondary }}>{`(${moneyText(rate)} لكل كيلومتر)`}</Typography>
      <Button
        variant="contained"
        fullWidth
        disabled={sending}
        startIcon={sending ? <CircularProgress size={16} aria-hidden /> : <SendIcon sx={{ transform: 'scaleX(-1)' }} />}
        onClick={onSubmit}
        sx={{ ...TEXT, backgroundColor: SnackColors.green, color: '#FFFFFF' }}
      >
        {sending ? 'جاري إرسال الطلب...' : 'تأكيد وإرسال طلب النقل ✅'}
      </Button>
    </Box>
  );
}
