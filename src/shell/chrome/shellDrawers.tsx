import { createContext, useContext } from 'react';

/** What the shell page's side drawers report to it, and whether the side drawer may be dragged open. */
export interface ShellDrawerEvents {
  /** An edge drag opens the side drawer only on "/" and "/market". */
  readonly draggable: boolean;
  readonly sideDrawerOpen: boolean;
  readonly endDrawerOpen: boolean;
  drawerChanged(open: boolean): void;
  endDrawerChanged(open: boolean): void;
}

const ShellDrawerContext = createContext<ShellDrawerEvents | undefined>(undefined);

/** The drawers inside the shell page report their open state through this. */
export const ShellDrawerEventsProvider = ShellDrawerContext.Provider;

export function useShellDrawerEvents(): ShellDrawerEvents | undefined {
  return useContext(ShellDrawerContext);
}

let resetNavigation: (() => void) | undefined;

/** The side drawer's holder binds how its category path is reset when the drawer closes. */
export function bindDrawerNavigationReset(reset: (() => void) | undefined): void {
  resetNavigation = reset;
}

export function resetDrawerNavigation(): void {
  resetNavigation?.();
}
