/** The remote screen's colours, shared by the page, its controls and its sheets. */
export const ACCENT = '#F9DCB0';
export const WHITE = '#FFFFFF';
export const RED = '#E74C3C';
export const BACKGROUND = '#121212';
