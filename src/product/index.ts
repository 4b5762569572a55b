export {
  RecentViewsCubit,
  RecentViewsState,
  recentViewsCubitToken,
} from './state/RecentViewsCubit';
