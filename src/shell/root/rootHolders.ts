import type { RootToken } from '../../core/RootScope';
import { filtersCubitToken } from '@/catalogue';
import { homeCubitToken } from '@/home';
import { recentViewsCubitToken } from '@/product';
import {
  authCubitToken,
  cartCubitToken,
  itemsCubitToken,
  langCubitToken,
  ordersCubitToken,
} from '../../shop';
import { basePageControlCubitToken } from '../page/BasePageControlCubit';

/**
 * The app-wide state holders of the root scope, in the order the root lists
 * them. Each is made on its first read by a screen, never at start-up.
 */
export const ROOT_HOLDERS: readonly RootToken<unknown>[] = [
  cartCubitToken,
  langCubitToken,
  authCubitToken,
  ordersCubitToken,
  itemsCubitToken,
  recentViewsCubitToken,
  homeCubitToken,
  filtersCubitToken,
  basePageControlCubitToken,
];
