/** The screen orientations the app allows. */
export interface Orientation {
  lockPortraitUp(): Promise<void>;
}
