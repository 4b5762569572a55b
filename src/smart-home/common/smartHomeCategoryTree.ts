import { ValueNotifier } from '@/core';
import type { CategoryEntity } from '@/shop';

/**
 * The root categories of the drawer's category tree, none until it is loaded.
 * The drawer's owner feeds it; device icons follow it. A file of its own, so that the
 * drawer feeds it without the smart home's code before the first paint.
 */
export const smartHomeCategoryTree = new ValueNotifier<readonly CategoryEntity[] | undefined>(undefined);
