import type { Subscription } from 'rxjs';
import { isPermissionGranted, Locator, type Position } from '../../platform/location';
import { log } from '../../platform/log';
import { PublicTransportService } from './public_transport_service';
import { TransportService } from './transport_service';

/** How far the truck must move before its next position is written. */
export const TRACKING_DISTANCE_M = 30;

/** Why tracking could not start; null when it runs. */
export type TrackingRefusal = 'serviceOff' | 'denied' | 'deniedForever';

function metresBetween(a: Position, b: Position): number {
  return TransportService.calculateHaversine(a.latitude, a.longitude, b.latitude, b.longitude) * 1000;
}

/**
 * The accepted transporter's live position for one open trip page: each fix at least 30 metres from the last one
 * written replaces the tender's `liveLocation`; failed writes are only logged. It ends with `stop` and is never
 * resumed by itself.
 */
export class TripTracker {
  private subscription: Subscription | null = null;

  constructor(private readonly tenderId: string) {}

  get isTracking(): boolean {
    return this.subscription !== null;
  }

  async start(): Promise<TrackingRefusal | null> {
    if (!(await Locator.instance.isLocationServiceEnabled())) return 'serviceOff';
    let permission = await Locator.instance.checkPermission();
    if (permission === 'denied') {
      permission = await Locator.instance.requestPermission();
      if (permission === 'denied') return 'denied';
    }
    if (permission === 'deniedForever' || !isPermissionGranted(permission)) return 'deniedForever';
    this.stop();
    let last: Position | null = null;
    this.subscription = Locator.instance.getPositionStream().subscribe({
      next: (position) => {
        if (last !== null && metresBetween(last, position) < TRACKING_DISTANCE_M) return;
        last = position;
        PublicTransportService.updateLiveLocation(this.tenderId, position.latitude, position.longitude, position.heading ?? 0).catch(
          (error: unknown) => log.info(`Error updating live location: ${String(error)}`),
        );
      },
      error: (error: unknown) => log.info(`Error updating live location: ${String(error)}`),
    });
    return null;
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
