import type { DeviceAppExit } from './device_app_exit';

/** Counts the times the application was asked to leave. */
export class FakeAppExit implements DeviceAppExit {
  leaveCount = 0;

  leave(): void {
    this.leaveCount += 1;
  }
}
