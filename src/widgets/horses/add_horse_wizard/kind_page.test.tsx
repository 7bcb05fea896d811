/*
 * Renders `KindPage` and checks two things a user depends on: the imported-name line has enough
 * contrast in both themes, and the certificate button is disabled with its busy label during a
 * reading. The theme lives in a notifier shared by the tests, so it is put back after each one.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { textContrast } from '../../../test/contrast';
import { renderScreen } from '../../../test/render_screen';
import { ThemeManager, type ThemeMode } from '../../../theme/theme_manager';
import { KindPage } from './kind_page';

afterEach(() => {
  // Without this, the mode set by the last themed case would carry over into the next test.
  ThemeManager.themeNotifier.value = 'dark';
});

describe('KindPage', () => {
  it.each<ThemeMode>(['light', 'dark'])('draws the imported horse name readably in the %s theme (4.5:1)', (mode) => {
    ThemeManager.themeNotifier.value = mode;
    renderScreen(<KindPage isStableOwned={false} onChoose={() => {}} importedName="نجمة" isReading={false} onReadCertificate={() => {}} />);
    expect(textContrast(screen.getByText('تم استيراد بيانات الخيل: نجمة'))).toBeGreaterThanOrEqual(4.5);
  });

  it('turns the certificate button busy while a reading runs', () => {
    renderScreen(<KindPage isStableOwned onChoose={() => {}} importedName="" isReading onReadCertificate={() => {}} />);
    expect(screen.getByRole('button', { name: 'جاري استخراج البيانات...' })).toHaveProperty('disabled', true);
    // `queryByText` returns null where `getByText` would throw, which lets the test assert that an
    // empty imported name draws no line.
    expect(screen.queryByText(/تم استيراد بيانات الخيل/)).toBeNull();
  });
});
