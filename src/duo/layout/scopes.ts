import { createContext } from 'react';

/** Whether the fold layout is active for the subtree. */
export const DuoLayoutScopeContext = createContext(false);

/** Whether the page strip shows a back button, so pages hide their own; unset where no frame is above. */
export const DuoBackNavigationContext = createContext<boolean | undefined>(undefined);
