// The router's TV routes take this record as their extra: one class for both.
export { TvDevice } from '@/shell/router/routeArgs';
