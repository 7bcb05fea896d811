import { createRoot } from 'react-dom/client';
import { Navigator, NavigatorHost } from '../../src/platform/ui';
import { ThemeRoot } from '../../src/theme/theme_root';
import { DualCalendarDatePicker } from '../../src/widgets/shared/dual_calendar_date_picker';

// The date picker alone on a page, for tests on the browser's own calendar data; confirmed dates land in
// `pickedDates` as local day texts.

declare global {
  interface Window {
    pickedDates: string[];
  }
}

const dayText = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

window.pickedDates = [];
Navigator.reset(
  <main style={{ padding: 16 }}>
    <DualCalendarDatePicker
      label="date"
      initialDate={new Date(2024, 1, 20)}
      firstDate={new Date(2000, 0, 1)}
      lastDate={new Date(2030, 11, 31)}
      onDateSelected={(date) => window.pickedDates.push(dayText(date))}
    />
  </main>,
);
createRoot(document.getElementById('root')!).render(
  <ThemeRoot>
    <NavigatorHost syncBrowserHistory={false} />
  </ThemeRoot>,
);
