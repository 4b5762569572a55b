/**
 * The system's back (Android's back button, the browser's back) for a page
 * drawn over the current screen without an address of its own.
 */
export type SystemBackRelease = (options?: { readonly keepStep?: boolean }) => void;

export interface SystemBack {
  /**
   * The next back runs `onBack` instead of leaving the screen beneath, until
   * the returned release is called; the last capture answers first. A release with
   * `keepStep` leaves the capture's history step where it is (a page has been opened
   * above it, whose own step must stay).
   */
  capture(onBack: () => void): SystemBackRelease;
  /**
   * Runs the task once the back that a release took is done (at once when none is under
   * way), so a navigation that follows a close is not undone by it.
   */
  whenSettled(task: () => void): void;
}
