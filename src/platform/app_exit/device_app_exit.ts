/** The platform call that leaves the application, as the exit confirmation asks for. */
export interface DeviceAppExit {
  leave(): void;
}
