import { createContext, type ReactNode } from 'react';

/** What the drawer needs of the page that hosts it. */
export interface DrawerScaffold {
  readonly closeDrawer: () => void;
  /** Opens the full-screen cart; the host decides how. */
  readonly openCart: () => void;
}

export const DrawerScaffoldContext = createContext<DrawerScaffold | undefined>(undefined);

export function DrawerScaffoldProvider({
  value,
  children,
}: {
  readonly value: DrawerScaffold;
  readonly children: ReactNode;
}) {
  return <DrawerScaffoldContext.Provider value={value}>{children}</DrawerScaffoldContext.Provider>;
}
