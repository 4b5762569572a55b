import { KVColors } from '../../theme/colors';

/** The packaged icons, in declaration order. */
export const KVIcons = {
  arrowUp: 'arrowUp',
  arrowDown: 'arrowDown',
  arrowLeft: 'arrowLeft',
  arrowRight: 'arrowRight',
  compare: 'compare',
  giveaways: 'giveaways',
  home: 'home',
  market: 'market',
  profile: 'profile',
  filter: 'filter',
  list: 'list',
  knowledgeBase: 'knowledgeBase',
  cross: 'cross',
  cart: 'cart',
  search: 'search',
  filledCross: 'filledCross',
  categories: 'categories',
  install: 'install',
  location: 'location',
  plus: 'plus',
  support: 'support',
  warranty: 'warranty',
  delivery: 'delivery',
  contactUs: 'contactUs',
  share: 'share',
  instagram: 'instagram',
  telegram: 'telegram',
  publicOffer: 'publicOffer',
  sorting: 'sorting',
  checkboxEmpty: 'checkboxEmpty',
  checkboxFilled: 'checkboxFilled',
  discount: 'discount',
  gift: 'gift',
  orders: 'orders',
} as const;

export type KVIconName = keyof typeof KVIcons;

/** The file stem that names each icon's asset. */
export const KV_ICON_STEMS: Readonly<Record<KVIconName, string>> = {
  arrowUp: 'arrow_up',
  arrowDown: 'arrow_down',
  arrowLeft: 'arrow_left',
  arrowRight: 'arrow_right',
  compare: 'compare',
  giveaways: 'giveaways',
  home: 'home',
  market: 'market',
  profile: 'profile',
  filter: 'filter',
  list: 'list',
  knowledgeBase: 'knowledge_base',
  cross: 'cross',
  cart: 'cart',
  search: 'search',
  filledCross: 'filled_cross',
  categories: 'categories',
  install: 'install',
  location: 'location',
  plus: 'plus',
  support: 'support',
  warranty: 'warranty',
  delivery: 'delivery',
  contactUs: 'contact_us',
  share: 'share',
  instagram: 'instagram',
  telegram: 'telegram',
  publicOffer: 'public_offer',
  sorting: 'sorting',
  checkboxEmpty: 'checkbox_empty',
  checkboxFilled: 'checkbox_filled',
  discount: 'discount',
  gift: 'gift',
  orders: 'orders',
};

export const KV_ICONS_ROOT = 'lib/assets/icons/';

/** The asset of an icon: `stem_icon.ext`, or `stem_active.ext` / `stem_inactive.ext` for a two-state use. */
export function kvIconAssetPath(
  icon: KVIconName,
  options: { active?: boolean; extension?: string } = {},
): string {
  const extension = options.extension ?? 'svg';
  const stem = KV_ICON_STEMS[icon];
  const file =
    options.active === undefined
      ? `${stem}_icon.${extension}`
      : `${stem}_${options.active ? 'active' : 'inactive'}.${extension}`;
  return `${KV_ICONS_ROOT}${extension}/${file}`;
}

/**
 * The single colour an icon is painted in, or undefined to keep the file's own colours.
 * A set active flag overrides the given colour: gold when active, white when not.
 */
export function kvIconTint(
  color: string | undefined,
  active: boolean | undefined,
): string | undefined {
  if (color === undefined) return undefined;
  if (active === undefined) return color;
  return active ? KVColors.accent : KVColors.white;
}
