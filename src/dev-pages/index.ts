/** Pages for development exports only: the kit gallery and the fold demo. */
export { KitGallery } from './KitGallery';
export { DuoDemo } from './DuoDemo';
export { isDevPagesEnabled } from './isDevPagesEnabled';
export { GridBench } from './GridBench';
