/**
 * Tells whether a drawn element lies inside the window. The target is what a
 * view's ref holds (a DOM element on web, a host view on a device).
 */
export interface ViewVisibility {
  /** Reports each change of the target's visibility until the returned function is called. */
  observe(target: unknown, onChange: (visible: boolean) => void): () => void;
  /** A scroll container moved; adapters without their own scroll tracking look again. */
  scrolled(): void;
}
