import { Observable, Subject } from 'rxjs';
import { isPermissionGranted, LocationError, type DeviceLocation, type LocationPermission, type Position } from './device_location';

/** A device whose service state, permission and fixes the test sets; counts what was asked of it. */
export class FakeLocation implements DeviceLocation {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the user answers to a permission request; the permission becomes it, unless denied for good. */
  requestAnswer: LocationPermission = 'whileInUse';
  /** The fix `getCurrentPosition` gives, or the error it fails with once service and permission allow. */
  current: Position | LocationError = FakeLocation.position(24.7136, 46.6753);
  permissionRequests = 0;
  positionRequests = 0;
  private readonly fixes = new Subject<Position>();

  static position(latitude: number, longitude: number): Position {
    return { latitude, longitude, accuracy: 5, timestamp: new Date(0) };
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    if (this.permission !== 'deniedForever') this.permission = this.requestAnswer;
    return this.permission;
  }

  async getCurrentPosition(): Promise<Position> {
    this.positionRequests += 1;
    this.throwUnlessAllowed();
    if (this.current instanceof LocationError) throw this.current;
    return this.current;
  }

  getPositionStream(): Observable<Position> {
    return new Observable<Position>((subscriber) => {
      try {
        this.throwUnlessAllowed();
      } catch (error) {
        subscriber.error(error);
        return undefined;
      }
      const subscription = this.fixes.subscribe(subscriber);
      return () => subscription.unsubscribe();
    });
  }

  /** Sends a fix to every open position stream. */
  emit(position: Position): void {
    this.fixes.next(position);
  }

  /** Whether some position stream is subscribed. */
  get isStreamOpen(): boolean {
    return this.fixes.observed;
  }

  private throwUnlessAllowed(): void {
    if (!this.serviceEnabled) throw new LocationError('service-disabled');
    if (!isPermissionGranted(this.permission)) throw new LocationError('permission-denied');
  }
}
