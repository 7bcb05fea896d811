/*
 * Renders the shared trip card from two tenders built in memory and checks its text and its bid
 * button. The first case pins down the figures and a single call of `onBid`; the second checks how
 * map links are worded. The expected lines carry U+2068 and U+2069, the invisible marks that
 * isolate a place name's text direction, so an exact match fails without them.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PublicTransportRequest } from '../../models/public_transport_request';
import { SharedTripBundle } from '../../models/shared_trip_bundle';
import { renderScreen } from '../../test/render_screen';
import { SharedTripBundleCard } from './shared_trip_bundle_card';

const tender = (id: string, breederName: string, distanceKm: number, horseCount: number) =>
  PublicTransportRequest.fromMap({ breederName, distanceKm, horseCount, pickupLocation: 'الرياض', dropoffLocation: 'جدة' }, id);

describe('SharedTripBundleCard', () => {
  it('shows the route, the two tenders and the prices, and runs the shared bid', async () => {
    const onBid = vi.fn();
    const bundle = SharedTripBundle.fromPair(tender('A', 'مربط الريح', 100, 2), tender('B', 'مربط الأصالة', 80, 1));
    const { user } = renderScreen(<SharedTripBundleCard bundle={bundle} onBid={onBid} />);
    // Worked from the two tenders: 2 + 1 gives 3 horses, 720 less 25% is 540, and 459 is 85% of
    // 540.
    for (const line of [
      'رحلة مشتركة مجمّعة (فرصة للناقل)',
      'مسار مدمج: \u2068الرياض\u2069 ⬅️ \u2068جدة\u2069',
      '3 رؤوس خيل (طلبين مدمجين)',
      '110.0 كم إجمالي المسار',
      'خصم 25% للمربين',
      'الطلبات المدمجة في هذه الرحلة:',
      'مربط الريح',
      '2 رأس • \u2068الرياض\u2069 ⬅️ \u2068جدة\u2069',
      '720 ر.س',
      'السعر المجمّع المقترح: 540 ر.س',
      '~459 ر.س',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // `getByText` returns the element that holds the text itself, so this proves the separate
    // price is struck through.
    expect(screen.getByText('720 ر.س').tagName).toBe('S');
    await user.click(screen.getByRole('button', { name: 'تقديم عرض سعر مجمّع للرحلة (Shared Bid)' }));
    expect(onBid).toHaveBeenCalledOnce();
  });

  it('names places picked on the map by their address, else as a point on the map, never by their long link', () => {
    const link = 'https://www.google.com/maps/search/?api=1&query=24.7136,46.6753';
    // Only the pickup address varies: A has one and B has null, while both dropoffs have just the
    // link.
    const picked = (id: string, pickupAddress: string | null) =>
      PublicTransportRequest.fromMap(
        { breederName: 'مربط', distanceKm: 50, horseCount: 1, pickupLocation: link, pickupAddress, dropoffLocation: link },
        id,
      );
    const bundle = SharedTripBundle.fromPair(picked('A', 'حي الملقا، الرياض'), picked('B', null));
    renderScreen(<SharedTripBundleCard bundle={bundle} onBid={vi.fn()} />);
    expect(screen.getByText('مسار مدمج: \u2068حي الملقا، الرياض\u2069 ⬅️ \u2068موقع على الخريطة\u2069')).toBeTruthy();
    expect(screen.getByText('1 رأس • \u2068موقع على الخريطة\u2069 ⬅️ \u2068موقع على الخريطة\u2069')).toBeTruthy();
    expect(document.body.textContent).not.toContain('https://');
  });
});
