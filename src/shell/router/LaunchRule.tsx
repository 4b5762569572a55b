import { router } from 'expo-router';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { LAUNCH_LOCATION } from './incomingLinks';

/**
 * A plain launch (the address "/") opens the smart-home branch, once per run of the router.
 * The web's address bar is sent on before the router starts (`webLaunchAddress`).
 */
export class LaunchRule {
  private pending: boolean;

  constructor(readonly launchPath: string) {
    this.pending = launchPath === '' || launchPath === '/';
  }

  /** True the first time it is asked after a plain launch; false ever after. */
  takeRedirect(): boolean {
    const pending = this.pending;
    this.pending = false;
    return pending;
  }
}

const LaunchContext = createContext<LaunchRule | undefined>(undefined);

export function LaunchRuleProvider({
  rule,
  children,
}: {
  readonly rule: LaunchRule;
  readonly children?: ReactNode;
}) {
  return <LaunchContext.Provider value={rule}>{children}</LaunchContext.Provider>;
}

/** The address the router started with (the same for the whole run, unlike the current one). */
export function useLaunchPath(): string | undefined {
  return useContext(LaunchContext)?.launchPath;
}

/**
 * For the page at "/": true while a plain launch is being sent on to the
 * smart-home branch (the page shows nothing meanwhile). Later visits to "/" show the page.
 */
export function useLaunchRedirect(): boolean {
  const rule = useContext(LaunchContext);
  const [redirect] = useState(() => rule?.takeRedirect() ?? false);
  const [done, setDone] = useState(!redirect);
  useEffect(() => {
    if (!redirect) return;
    router.replace(LAUNCH_LOCATION);
    // From the next visit on, "/" shows its page.
    const shown = setTimeout(() => setDone(true), 0);
    return () => clearTimeout(shown);
  }, [redirect]);
  return !done;
}

/** Shows the page at "/" unless a plain launch is being sent on to the smart-home branch. */
export function LaunchRedirect({ children }: { readonly children?: ReactNode }) {
  const redirecting = useLaunchRedirect();
  return redirecting ? null : <>{children}</>;
}
