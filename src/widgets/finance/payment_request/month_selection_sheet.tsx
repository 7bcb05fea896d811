/*
 * Lists this month and the next as tickable rows and lets the user switch the calendar of their
 * labels. State lives in the shared notifier: a tap replaces its value through a function of
 * payment_request_state, which also rebuilds the rent line, and the sheet renders again from the
 * new value. The bottom button therefore only closes, and leaving the sheet another way loses
 * nothing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { clock } from '../../../platform/clock';
import type { CloseRoute } from '../../../platform/ui';
import { useValueNotifier } from '../../../platform/use_stream';
import type { ValueNotifier } from '../../../platform/value_notifier';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import {
  CALENDAR_TEXT,
  monthLabel,
  offeredMonths,
  otherCalendar,
  switchCalendar,
  toggleMonth,
  type PaymentRequestState,
} from './payment_request_state';

/** Ticks the rent months (this one and the next) and switches the calendar; every change is in effect at once. */
export function MonthSelectionSheet({ request, close }: { request: ValueNotifier<PaymentRequestState>; close: CloseRoute<void> }) {
  useThemeMode();
  const state = useValueNotifier(request);
  // Month keys taken from the clock on each render: on 10 June 2025 they are "2025-06" and
  // "2025-07".
  const months = offeredMonths(clock.now());
  return (
    <Box sx={{ height: '65dvh', display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, color: AppTheme.textPrimary }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: AppTheme.textSecondary, opacity: 0.4, alignSelf: 'center' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
          {'اختر أشهر الإيجار المستحقة'}
        </Typography>
        <Chip
          icon={<SwapHorizIcon />}
          label={CALENDAR_TEXT[state.calendar]}
          onClick={() => {
            // Only the labels change. The ticked keys stay as they are, and the rent line gets a
            // new title with the same amount.
            request.value = switchCalendar(request.value);
          }}
        />
      </Box>
      <Box component="ul" aria-label="أشهر الإيجار" sx={{ listStyle: 'none', m: 0, p: 0, flex: 1, overflowY: 'auto' }}>
        {months.map((key) => {
          // Keys are compared, not labels, so a tick survives a switch of calendar.
          const ticked = state.selectedMonths.includes(key);
          return (
            <Box component="li" key={key}>
              <ButtonBase
                role="checkbox"
                aria-checked={ticked}
                onClick={() => {
                  // Works on the notifier's current value. A newly ticked month goes to the end of
                  // the list, so the rent line names months in the order they were ticked, and its
                  // amount is the monthly rent times their count.
                  request.value = toggleMonth(request.value, key);
                }}
                sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, py: 1, textAlign: 'start' }}
              >
                <Checkbox checked={ticked} tabIndex={-1} disableRipple slotProps={{ input: { 'aria-hidden': true } }} />
                <Box>
                  <Typography sx={{ fontWeight: 700 }}>{monthLabel(key, state.calendar)}</Typography>
                  <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>
                    {monthLabel(key, otherCalendar(state.calendar))}
                  </Typography>
                </Box>
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
      <Button variant="contained" fullWidth onClick={() => close()}>
        {`تأكيد التحديد (${state.selectedMonths.length} أشهر)`}
      </Button>
    </Box>
  );
}
