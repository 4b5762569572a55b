import { DioService } from '@/shop';
import { CategoryHierarchy } from '@/shop/models';

import type { AppLocation } from '@/navigation/location';
import { needsParentCategoryLookup, parentCategoryLocation } from './marketRoute';

export type CategoryTreeLoader = () => Promise<CategoryHierarchy>;

let client: DioService | undefined;

/** The category tree from the shop API, through the router's own client. */
export async function fetchCategoryHierarchy(): Promise<CategoryHierarchy> {
  client ??= new DioService();
  const response = await client.get('/categories', { queryParameters: { include: 'tree' } });
  if (response.statusCode !== 200) throw new Error('Failed to load category hierarchy');
  return CategoryHierarchy.fromJson(response.data);
}

/** The tree the side drawer already holds, when it holds one; the drawer binds it here. */
let heldTree: () => CategoryHierarchy | undefined = () => undefined;

export function bindHeldCategoryTree(read: () => CategoryHierarchy | undefined): void {
  heldTree = read;
}

export const catalogueTreeLoader: CategoryTreeLoader = async () => {
  const held = heldTree();
  return held !== undefined && held.tree.length > 0 ? held : fetchCategoryHierarchy();
};

/** The catalogue route's redirect: a nested category opens inside its parent's branch. */
export function catalogueRedirect(
  location: AppLocation,
  loadTree: CategoryTreeLoader = catalogueTreeLoader,
): Promise<string | undefined> | undefined {
  return needsParentCategoryLookup(location)
    ? parentCategoryLocation(location, loadTree)
    : undefined;
}
