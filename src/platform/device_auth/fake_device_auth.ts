import type { DeviceAuth } from './device_auth';

/** Answers what the test set; counts the checks asked for. */
export class FakeDeviceAuth implements DeviceAuth {
  answer = true;
  asked = 0;
  available = true;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async authenticate(): Promise<boolean> {
    this.asked += 1;
    return this.answer;
  }
}
