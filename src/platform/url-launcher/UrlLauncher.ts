/** Opens an address outside the app (the browser, or the app that handles it). */
export interface UrlLauncher {
  launch(url: string): Promise<void>;
}
