import { log, useCubit } from '@/core';
import type { BannerActionTarget } from '@/kit';
import { urlLauncher } from '@/platform';
import { goLocation, pushLocation } from '@/shell/router/appNavigation';

import type { HomeCubit } from '../state/HomeCubit';
import type { HomeState } from '../state/HomeState';

type Rebuild<T> = (previous: T, next: T) => boolean;

/** Arrived, or the count changed. */
const arrivedOrResized: Rebuild<readonly unknown[] | undefined> = (a, b) =>
  (a === undefined) !== (b === undefined) || (a?.length ?? 0) !== (b?.length ?? 0);
/** Replaced by another list, or arrived. */
const replaced: Rebuild<unknown> = (a, b) => a !== b;

/**
 * One section's view of the home state: it keeps what it showed until its
 * own condition asks for a rebuild, so other emits leave it as it was.
 */
function useSection<T>(home: HomeCubit, select: (s: HomeState) => T, rebuild: Rebuild<T>): T {
  return useCubit(home, select, (a, b) => !rebuild(a, b));
}

export const useHomeSlides = (home: HomeCubit) =>
  useSection(home, (s) => s.slides, (a, b) => (a.length === 0 && b.length > 0) || a.length !== b.length);
export const useHomeCategories = (home: HomeCubit) => useSection(home, (s) => s.categories, replaced);
export const useHomeCategoriesByCount = (home: HomeCubit) =>
  useSection(home, (s) => s.categories, arrivedOrResized);
export const useHomeRecommendations = (home: HomeCubit) =>
  useSection(home, (s) => s.recommendations, arrivedOrResized);
export const useHomeCategorySets = (home: HomeCubit) =>
  useSection(home, (s) => s.categorySets, replaced);
/** The banner section is built once, when the banner first arrives. */
export const useHomeBanner = (home: HomeCubit) =>
  useSection(home, (s) => s.banner, (a, b) => a === undefined && b !== undefined);
export const useHomeOverviews = (home: HomeCubit) =>
  useSection(home, (s) => s.overviews, arrivedOrResized);

/** Carries out a home banner's action. */
export function runBannerTarget(target: BannerActionTarget | undefined): void {
  if (target === undefined) return;
  switch (target.kind) {
    case 'push':
      pushLocation(target.location);
      return;
    case 'go':
      goLocation(target.location);
      return;
    case 'external':
      urlLauncher()
        .launch(target.url)
        .catch((error: unknown) => log('Could not open a banner link', { name: 'HomePage', error }));
  }
}
