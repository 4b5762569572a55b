import { createContext } from 'react';

/** The height a badge row may fill over a photo; badges below it are left out, not cut. */
export const BadgeRoomContext = createContext<number | undefined>(undefined);
