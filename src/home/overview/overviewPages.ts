export { OverviewPage } from './OverviewPage';
export { VideoPage } from './VideoPage';
