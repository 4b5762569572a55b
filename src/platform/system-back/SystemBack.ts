/**
 * The system's back (Android's back button, the browser's back) for a page
 * drawn over the current screen without an address of its own.
 */
export interface SystemBack {
  /**
   * The next back runs `onBack` instead of leaving the screen beneath, until
   * the returned release is called; the last capture answers first.
   */
  capture(onBack: () => void): () => void;
  /**
   * Runs the task once the back that a release took is done (at once when none is under
   * way), so a navigation that follows a close is not undone by it.
   */
  whenSettled(task: () => void): void;
  /** The captures open now: the layers that the coming backs close. */
  openCaptures(): number;
  /** Calls `listener` whenever `openCaptures` changes; gives the stop. */
  subscribe(listener: () => void): () => void;
  /** A back of the app's own back control, taken as the system's back is: by the newest capture. */
  back(): void;
}
