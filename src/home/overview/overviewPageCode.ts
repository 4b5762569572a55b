import { onDemand, onDemandComponent } from '@/core/onDemand';

/** The overview pages (a product's story and its video) come with the first of them. */
export const overviewPageCode = onDemand('The overview pages', () => import('./overviewPages'));

export const OverviewPage = onDemandComponent(overviewPageCode, 'OverviewPage');
export const VideoPage = onDemandComponent(overviewPageCode, 'VideoPage');
