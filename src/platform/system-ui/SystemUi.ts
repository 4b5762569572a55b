/** How the system bars look over an edge-to-edge app. */
export interface SystemBarsStyle {
  /** Colours as #AARRGGBB hex. */
  readonly navigationBarColor: string;
  readonly statusBarColor: string;
  readonly enforceNavigationBarContrast: boolean;
  readonly enforceStatusBarContrast: boolean;
  /** The icons' colour on the status bar. */
  readonly statusBarIcons: 'light' | 'dark';
}

export interface SystemUi {
  /** Draws the app under the system bars and styles them. */
  setEdgeToEdge(style: SystemBarsStyle): Promise<void>;
  /** Hides the system bars until the next `setEdgeToEdge` (full-screen video). */
  hideSystemBars(): Promise<void>;
  /** The manual mode with both the top and the bottom bar shown, styled as given. */
  showSystemBars(style: SystemBarsStyle): Promise<void>;
}
