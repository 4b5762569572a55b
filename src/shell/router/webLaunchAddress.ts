/**
 * On the web the router takes its first location from the address bar as it starts. A plain
 * launch ("/") is sent on to the smart-home branch here, before that, as `LaunchRule` would
 * send it once the first screen had been built: the shell is then built once, on the branch
 * it stays on, instead of twice. Free of imports, since it runs before the bundle's runtime.
 */
export const WEB_LAUNCH_LOCATION = '/smart-home';

/** Replaces the address of a plain launch; true when it did. */
export function sendWebLaunchOn(
  place: { location?: { pathname?: string }; history?: History } | undefined = globalThis as never,
): boolean {
  const path = place?.location?.pathname;
  const history = place?.history;
  if ((path !== '/' && path !== '') || typeof history?.replaceState !== 'function') return false;
  // The address loses its query as the router's own replace did.
  history.replaceState(history.state, '', WEB_LAUNCH_LOCATION);
  return true;
}

sendWebLaunchOn();
