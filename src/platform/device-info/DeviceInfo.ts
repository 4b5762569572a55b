export interface DeviceInfo {
  /** The Android device id; none on web or when the platform withholds it. */
  readonly androidId?: string;
  readonly model?: string;
}
