import { ZelVoiceCommandFailure } from '../session/ZelVoiceCommandOutcome';

import { parseZelVoiceAddress, zelVoiceQueryEntries } from './routes';

export type ZelVoiceCategoryTargetVerdict =
  'notCategoryScoped' | 'unverifiable' | 'known' | 'unknown';

/** A category as the drawer's tree holds it. */
export interface ZelVoiceCategoryNode {
  readonly slug: string;
  readonly children: readonly ZelVoiceCategoryNode[];
}

/** Empty before the tree has loaded; else the two virtual slugs, then every slug depth first. */
export function zelVoiceKnownMarketCategorySlugs(trees: readonly ZelVoiceCategoryNode[]): string[] {
  if (trees.length === 0) return [];
  const slugs = ['all-products', 'selections'];
  const walk = (node: ZelVoiceCategoryNode) => {
    slugs.push(node.slug);
    node.children.forEach(walk);
  };
  trees.forEach(walk);
  return slugs;
}

export function resolveZelVoiceCategoryTarget(
  known: readonly string[],
  location: string,
): ZelVoiceCategoryTargetVerdict {
  const address = parseZelVoiceAddress(location);
  if (!address || address.path !== '/market') return 'notCategoryScoped';
  let category: string | undefined;
  for (const [k, v] of zelVoiceQueryEntries(address.query)) if (k === 'category') category = v;
  const wanted = category?.trim() ?? '';
  if (wanted === '') return 'notCategoryScoped';
  const slugs = known.map((s) => s.trim()).filter((s) => s !== '');
  if (slugs.length === 0) return 'unverifiable';
  return slugs.includes(wanted) ? 'known' : 'unknown';
}

/** Refuses only a category that the loaded tree lacks; one that cannot be checked goes on. */
export function ensureZelVoiceNavigateCategoryIsKnown(
  known: readonly string[],
  location: string,
): void {
  if (resolveZelVoiceCategoryTarget(known, location) === 'unknown') {
    throw new ZelVoiceCommandFailure('unknown_category');
  }
}
