/** The screen orientations the app allows. */
export interface Orientation {
  lockPortraitUp(): Promise<void>;
  /** Either landscape side, as the device turns. */
  lockLandscape(): Promise<void>;
}
