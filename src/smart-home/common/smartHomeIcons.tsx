/*
 * Chooses and draws the picture of a smart-home device. A TV, the vertical air conditioner and
 * fryers get fixed artwork; other devices get the icon of the matching shop category, or a badge
 * while none is found. The kind is worked out from product ids, then the category code, the
 * category text and the icon address. Packaged artwork is looked up by its path, and a path
 * without an entry leaves an empty box of the asked size.
 */
import { Image, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useValueNotifier } from '@/core';
import { CategoryIcon, tintSvgXml } from '@/kit';
import type { CategoryEntity } from '@/shop';

import { SmartHomeTvIdentity, type ThingSmartDeviceModel } from '../core';

import { kovraAcVariantForPid, kovraCategoryForPid, KovraAcVariant, type KovraCategory } from './kovraDevices';
import { smartHomeAsset, smartHomeVector } from './smartHomeAssets';
import { smartHomeCategoryTree } from './smartHomeCategoryTree';

export const SMART_HOME_ACCENT = '#F9DCB0';

const AC_VERTICAL = 'assets/smart_home/home_figma/device_air_conditioner_vertical.png';
const AC_WALL = 'assets/smart_home/home_figma/device_air_conditioner.png';
const FRYER_ICON = 'assets/smart_home/controls_figma/air_fryer/air_fryer_icon.svg';
const SMART_BADGE = 'assets/smart_home/home_figma/smart_badge_icon.svg';

/** The shop's category slug of each appliance code with its own category icon. */
const CATEGORY_SLUGS: Readonly<Record<string, readonly string[]>> = {
  kj: ['ocistiteli-vozduxa'],
  kt: ['kondicionery'],
  kx: ['duxovye-skafy'],
};

/**
 * Hands on the same notifier object, so a value set through either module reaches the icons on
 * screen.
 */
export { smartHomeCategoryTree };

/**
 * Falls back to the wall unit for an unknown id or another appliance too, so the caller must
 * already know that the device is an air conditioner.
 */
export function smartHomeAcAssetForDevice(productId?: string | null, advProductId?: string | null): string {
  return kovraAcVariantForPid(productId, advProductId) === KovraAcVariant.vertical ? AC_VERTICAL : AC_WALL;
}

export const SmartHomeAirFryerFigmaAssets = Object.freeze({
  // A fraction is cut off, so 3.7 names food_3.jpg. The path is only built here; whether it is
  // listed shows at lookup.
  food: (foodId: number): string => `assets/smart_home/controls_figma/air_fryer/food_${Math.trunc(foodId)}.jpg`,
});

/** "kj", "kt" or "kx" from a path segment or a file stem of an icon address; never a fryer. */
export function _extractCategoryFromTuyaIconUrl(url: string | null | undefined): 'kj' | 'kt' | 'kx' | undefined {
  const u = (url ?? '').trim().toLowerCase();
  if (u === '') return undefined;
  // The code must follow a slash and be followed by a dot, underscore, hyphen or encoded dot. The
  // first match in the address wins: "/kt-icons/air_kj.png" gives kt, although its file name ends
  // in kj.
  const segment = /\/(kj|kt|kx)(?:[._-]|%2e)/.exec(u)?.[1];
  if (segment !== undefined && Object.hasOwn(CATEGORY_SLUGS, segment)) return segment as 'kj' | 'kt' | 'kx';
  // The pattern is not tied to the end, so a query after ".png" does no harm. A hyphen cannot be
  // part of the stem, so "/air-kj.png" gives nothing.
  const stem = /\/([a-z0-9_]+)\.(png|svg)/.exec(u)?.[1];
  if (stem === undefined) return undefined;
  if (stem === 'kj' || stem.endsWith('_kj')) return 'kj';
  if (stem === 'kt' || stem.endsWith('_kt')) return 'kt';
  if (stem === 'kx' || stem.startsWith('kx_')) return 'kx';
  return undefined;
}

/**
 * Goes from the surest source to the weakest and stops at the first answer. A listed product id
 * therefore beats whatever category code the device reports.
 */
export function _normalizeTuyaCategory(device: ThingSmartDeviceModel): KovraCategory | undefined {
  const known = kovraCategoryForPid(device.productId) ?? kovraCategoryForPid(device.advProductId);
  if (known !== undefined) return known;
  const c = (device.categoryCode ?? '').trim().toLowerCase();
  if (c === 'kj' || c === 'kt' || c === 'kx') return c;
  if (c === 'kqzg' || c.endsWith('_kqzg') || c.includes('ble_kqzg')) return 'kqzg';
  if (c.endsWith('_kj') || c.includes('ble_kj')) return 'kj';
  if (c.endsWith('_kt') || c.includes('ble_kt')) return 'kt';
  // Looser than the tests above: "kx01" is taken as kx, while "kt01" passes them all and leaves
  // the decision to the category text.
  if (c.startsWith('kx') || c.includes('_kx')) return 'kx';
  const t = (device.category ?? '').trim().toLowerCase();
  if (t !== '') {
    const has = (...words: string[]) => words.some((w) => t.includes(w));
    // The order decides when a text fits several kinds: "fryer oven" gives kqzg, because the oven
    // words are tried last.
    if (has('kqzg', 'fryer', 'аэрогр')) return 'kqzg';
    if (has('kj', 'purifier', 'очист')) return 'kj';
    if (has('kt', 'conditioner', 'конди')) return 'kt';
    if (has('kx', 'oven', 'дух')) return 'kx';
  }
  return _extractCategoryFromTuyaIconUrl(device.iconUrl);
}

/** The icon address of the root category matching the device's kind; children are not searched. */
export function resolveSmartHomeCategoryIconUrl(
  categories: readonly CategoryEntity[],
  device: ThingSmartDeviceModel,
): string | undefined {
  const code = _normalizeTuyaCategory(device);
  if (code === undefined) return undefined;
  // The fryer code has no slug in the table, so a fryer ends here without an address.
  const slugs = Object.hasOwn(CATEGORY_SLUGS, code) ? CATEGORY_SLUGS[code] : undefined;
  if (!slugs || slugs.length === 0) return undefined;
  for (const slug of slugs) {
    for (const category of categories) {
      // A match without an icon is passed over, and a later root category with the same slug can
      // still supply one.
      if (category.slug === slug && category.iconUrl !== '') return category.iconUrl;
    }
  }
  return undefined;
}

export interface SmartHomeFigmaIconProps {
  readonly asset: string;
  readonly width: number;
  readonly height: number;
  /**
   * Left out, the artwork keeps its own colours.
   */
  readonly color?: string;
  readonly testID?: string;
}

/**
 * A packaged artwork fitted into its box. Only an exact ".svg" ending is a vector;
 * anything else is a bitmap, drawn as a silhouette in the tint when one is given.
 */
export function _figmaIconKind(asset: string): 'vector' | 'bitmap' {
  return asset.endsWith('.svg') ? 'vector' : 'bitmap';
}

export function SmartHomeFigmaIcon({ asset, width, height, color, testID }: SmartHomeFigmaIconProps) {
  const kind = _figmaIconKind(asset);
  // The default id contains the asset path, which lets tests tell which picture was drawn.
  const id = testID ?? `smart-home-icon:${asset}`;
  if (kind === 'vector') {
    const markup = smartHomeVector(asset);
    // An unlisted vector keeps its box, so the layout around it does not shift.
    if (markup === undefined) return <View testID={id} style={{ width, height }} />;
    return (
      <View testID={id} accessibilityHint={kind} style={{ width, height }}>
        <SvgXml xml={color === undefined ? markup : tintSvgXml(markup, color)} width={width} height={height} />
      </View>
    );
  }
  const source = smartHomeAsset(asset);
  if (source === undefined) return <View testID={id} style={{ width, height }} />;
  // Contain keeps the picture's proportions inside the box, and without a colour the second style
  // entry is false, which React Native ignores.
  return (
    <Image
      testID={id}
      accessibilityHint={kind}
      source={source}
      resizeMode="contain"
      style={[{ width, height }, color !== undefined && { tintColor: color }]}
    />
  );
}

/** A soft-cornered television: screen and stand. */
export function TvGlyph({ size, color }: { readonly size: number; readonly color: string }) {
  // The line grows with the size but never gets thinner than 1.5: at size 42 it is 3, and below 21
  // the floor takes over.
  const stroke = Math.max(1.5, size / 14);
  return (
    <View testID="smart-home-tv-glyph" style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: size * 0.84,
          height: size * 0.56,
          borderRadius: size * 0.12,
          borderWidth: stroke,
          borderColor: color,
        }}
      />
      <View style={{ width: size * 0.4, height: stroke, marginTop: size * 0.08, borderRadius: stroke, backgroundColor: color }} />
    </View>
  );
}

/**
 * A component of its own because it needs a hook, while buildSmartHomeDeviceIcon is a plain
 * function that returns early for other devices.
 */
function CategoryTreeIcon({ device, size, color }: { readonly device: ThingSmartDeviceModel; readonly size: number; readonly color: string }) {
  const tree = useValueNotifier(smartHomeCategoryTree);
  // An unloaded tree, a kind without a slug and a category without an icon all give no address and
  // so end at the badge. When the tree changes, the hook renders this again and the shop's icon
  // can take over.
  const url = tree ? resolveSmartHomeCategoryIconUrl(tree, device) : undefined;
  if (url !== undefined && url !== '') return <CategoryIcon path={url} color={color} size={size} testID="smart-home-category-icon" />;
  return <SmartHomeFigmaIcon asset={SMART_BADGE} width={size} height={size} color={color} />;
}

/** How a device is pictured when no photograph is wanted. */
export function buildSmartHomeDeviceIcon(device: ThingSmartDeviceModel, size: number, color: string = SMART_HOME_ACCENT) {
  if (SmartHomeTvIdentity.isTvRemoteDevice(device)) return <TvGlyph size={size} color={color} />;
  // Has to come before the category lookup, which knows only "kt" and would give this unit the
  // icon shared by all air conditioners.
  if (kovraAcVariantForPid(device.productId, device.advProductId) === KovraAcVariant.vertical) {
    return <SmartHomeFigmaIcon asset={AC_VERTICAL} width={size} height={size} color={color} />;
  }
  // Fryers are caught here because the category tree has no slug for them and would leave them
  // with the badge.
  if (_normalizeTuyaCategory(device) === 'kqzg') {
    return <SmartHomeFigmaIcon asset={FRYER_ICON} width={size} height={size} color={color} />;
  }
  return <CategoryTreeIcon device={device} size={size} color={color} />;
}
