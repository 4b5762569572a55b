import { useEffect } from 'react';

import type { ScaffoldKey } from '../router/scaffoldKeys';

/** The side drawers a page scaffold offers; a side it lacks is left out. */
export interface ScaffoldDrawers {
  openDrawer?(): void;
  openEndDrawer?(): void;
}

const mounted = new Map<ScaffoldKey, ScaffoldDrawers>();

/** Makes the scaffold reachable by its key until the returned function is called. */
export function registerScaffold(key: ScaffoldKey, drawers: ScaffoldDrawers): () => void {
  mounted.set(key, drawers);
  return () => {
    if (mounted.get(key) === drawers) mounted.delete(key);
  };
}

/** The scaffold with that key while it is mounted. */
export function scaffoldOf(key: ScaffoldKey | undefined): ScaffoldDrawers | undefined {
  return key === undefined ? undefined : mounted.get(key);
}

/** Registers a page scaffold's drawers for as long as the page is mounted. */
export function useScaffoldDrawers(key: ScaffoldKey, drawers: ScaffoldDrawers): void {
  useEffect(() => registerScaffold(key, drawers), [key, drawers]);
}
