/*
 * Holds the decisions of the pairing flow as plain functions without shared state: what progress
 * to show, which picture stands for a product or device, how the catalogue is grouped, which
 * discovered devices to list, and which home record is the one just paired. Categories tie much of
 * it together: a product or device is first reduced to a category code, which then selects artwork
 * or filters devices. For the last part, `previousDevicesOf` must be taken before the new device
 * joins the home, because the matching functions look for records absent from that snapshot.
 */
import type { ProductEntity } from '@/shop';

import type { ThingSmartDeviceModel } from '../core';
import {
  _productTexts,
  _smartHomeCategoryForDevice,
  _smartHomeCategoryForProduct,
  kovraPidsForCategory,
  smartHomeAcAssetForDevice,
} from '../common';

// ---- progress ----

export type _PairingProgressStep = 'gettingData' | 'bluetooth' | 'wifi' | 'addToHome' | 'finishing';
/**
 * Shares its name with the type above: types and values live in separate namespaces, so one import
 * serves both as annotation and as constants.
 */
export const _PairingProgressStep = Object.freeze({
  gettingData: 'gettingData',
  bluetooth: 'bluetooth',
  wifi: 'wifi',
  addToHome: 'addToHome',
  finishing: 'finishing',
} as const);

/** The step a shown progress value belongs to; each boundary opens the later step. */
export function pairingProgressStepOf(value: number): _PairingProgressStep {
  // The checks run upwards, so each needs only its upper limit: 0.45 fails the first two and is
  // under 0.7, hence `wifi`. Negative values count as the first step.
  if (value < 0.2) return 'gettingData';
  if (value < 0.45) return 'bluetooth';
  if (value < 0.7) return 'wifi';
  if (value < 0.9) return 'addToHome';
  return 'finishing';
}

/** The whole percent shown: 100 only from 0.995 on, 0 up to 0.005. */
export function _visiblePairingPercent(value: number): number {
  // Written as a negated comparison so that NaN also shows 0.
  if (!(value > 0.005)) return 0;
  if (value >= 0.995) return 100;
  // Flooring keeps the shown percent from running ahead of the value: 0.5 gives 50 and 0.994 gives
  // 99.
  return Math.min(99, Math.max(0, Math.floor(value * 100)));
}

// ---- artwork ----

export const PAIRING_TV_ASSET = 'assets/smart_home/tv_remote/tv.png';
export const AIR_PURIFIER_ASSET = 'assets/smart_home/home_figma/device_air_purifier.png';
export const AC_WALL_ASSET = 'assets/smart_home/home_figma/device_air_conditioner.png';
export const AC_VERTICAL_ASSET = 'assets/smart_home/home_figma/device_air_conditioner_vertical.png';
export const OVEN_ASSET = 'assets/smart_home/oven.png';
export const AIR_FRYER_ASSET = 'assets/smart_home/air_fryer.png';

/**
 * Keep these in lower case, since they are compared with lowered text. The Russian entries are
 * stems, so that they match whatever the ending.
 */
const VERTICAL_AC_WORDS = ['hx2v90kcmpd4', 'hx2v90cmpd4', 'напольн', 'колонн', 'vertical'];

export function isKovraVerticalAcText(text: string): boolean {
  const lower = text.toLowerCase();
  return VERTICAL_AC_WORDS.some((w) => lower.includes(w));
}

export function _isVerticalAcProduct(product: ProductEntity | null | undefined): boolean {
  if (!product) return false;
  // Missing texts are dropped, and the rest are joined with spaces so that no word arises across
  // the seam of two fields.
  return isKovraVerticalAcText(_productTexts(product).filter((p): p is string => typeof p === 'string').join(' '));
}

/**
 * The product's first photo at the width the artwork needs; an address that
 * already names a width is kept as it is.
 */
export function _pairingProductImageUrl(product: ProductEntity | null | undefined): string | undefined {
  // Only the first image counts: if its address is empty, later ones are not tried.
  const first = product?.images[0];
  if (first === undefined || first === '') return undefined;
  if (first.includes('&w=') || first.includes('?w=')) return first;
  return `${first}${first.includes('?') ? '&' : '?'}w=500`;
}

export function _pairingProductArtworkAsset(product: ProductEntity | null | undefined): string | undefined {
  switch (_smartHomeCategoryForProduct(product)) {
    case 'kj':
      return AIR_PURIFIER_ASSET;
    case 'kt':
      // Both kinds of air conditioner share the code `kt`, so the product's words decide between
      // the standing and the wall picture.
      return _isVerticalAcProduct(product) ? AC_VERTICAL_ASSET : AC_WALL_ASSET;
    case 'kx':
      return OVEN_ASSET;
    case 'kqzg':
      return AIR_FRYER_ASSET;
    default:
      return undefined;
  }
}

export function _pairingDeviceArtworkAsset(device: ThingSmartDeviceModel | null | undefined): string | undefined {
  switch (_smartHomeCategoryForDevice(device)) {
    case 'kj':
      return AIR_PURIFIER_ASSET;
    case 'kt':
      // A device is told apart by its own and advertised product ids, where a catalogue product is
      // judged by its texts.
      return smartHomeAcAssetForDevice(device?.productId, device?.advProductId);
    case 'kx':
      return OVEN_ASSET;
    case 'kqzg':
      return AIR_FRYER_ASSET;
    default:
      return undefined;
  }
}

// ---- catalogue ----

export interface _CatalogProductGroup {
  readonly title: string;
  readonly products: readonly ProductEntity[];
}

/** Sections by category title in the language; equal titles merge, placed where their first product stands. */
export function groupCatalogProducts(
  products: readonly ProductEntity[],
  languageCode: string,
  fallbackTitle: string,
): _CatalogProductGroup[] {
  // A Map iterates in insertion order, and that alone gives the sections their order.
  const groups = new Map<string, ProductEntity[]>();
  for (const product of products) {
    const title = product.category?.title.fromStringLang(languageCode).trim() ?? '';
    // Products without a category and those with a blank title share this key, as does a category
    // whose real title equals the fallback.
    const key = title === '' ? fallbackTitle : title;
    const list = groups.get(key);
    if (list) list.push(product);
    else groups.set(key, [product]);
  }
  return [...groups].map(([title, list]) => ({ title, products: list }));
}

/**
 * The space after the word is required, so a name that merely begins with these letters stays
 * whole. The flags `iu` make the match ignore case for Cyrillic as well.
 */
const SERIES_PREFIX = /^(series|seriya|серия)\s+/iu;
const SERIES_SUFFIX = /\s+series$/iu;

export function _seriesName(text: string): string {
  const trimmed = text.trim();
  // The prefix goes first and the suffix is cut from what remains, so "Series X series" becomes
  // "X".
  const rest = trimmed.replace(SERIES_PREFIX, '').trim().replace(SERIES_SUFFIX, '').trim();
  return rest === '' ? trimmed : rest;
}

export function _productSubtitle(product: ProductEntity, languageCode: string): string {
  const series = product.series?.trim() ?? '';
  // The word is always "Series", whatever the language. Removing the one already in the text first
  // avoids doubling it: "seriya Pro" gives "Series Pro".
  if (series !== '') return `Series ${_seriesName(series)}`;
  const title = product.title.fromStringLang(languageCode).trim();
  if (title !== '') return title;
  return product.category?.title.fromStringLang(languageCode).trim() ?? '';
}

export function _catalogFallbackAsset(product: ProductEntity): string | undefined {
  const c = product.category;
  // Both languages are searched regardless of the one on screen, so the picture does not change
  // with the language.
  const text = [product.model, product.series, product.title.ru, product.title.en, c?.title.ru, c?.title.en]
    .filter((p): p is string => typeof p === 'string' && p !== '')
    .join(' ')
    .toLowerCase();
  const has = (...words: string[]) => words.some((w) => text.includes(w));
  // The order of these checks matters, as a text can hold words of several kinds. The oven stem
  // "дух" is also part of "воздух", so "очиститель воздуха" would get the oven picture if ovens
  // were tested before purifiers.
  if (has('fryer', 'аэрогр', 'aerogril')) return AIR_FRYER_ASSET;
  if (has('purifier', 'очист', 'havo')) return AIR_PURIFIER_ASSET;
  if (has('conditioner', 'конди', 'kond')) return isKovraVerticalAcText(text) ? AC_VERTICAL_ASSET : AC_WALL_ASSET;
  if (has('oven', 'дух', 'pech')) return OVEN_ASSET;
  return undefined;
}

// ---- discovery ----

export type PairingWifiReadiness = 'connected' | 'notConnected' | 'unknown';
export const PairingWifiReadiness = Object.freeze({
  connected: 'connected',
  notConnected: 'notConnected',
  unknown: 'unknown',
} as const);

/**
 * Only a name read counts as connected; an empty name means "not on Wi-Fi"
 * only when the phone could have told us, or when the radio is off.
 */
export function resolvePairingWifiReadiness(
  canReadSsid: boolean,
  wifiOn: boolean | null | undefined,
  ssid: string | null | undefined,
): PairingWifiReadiness {
  // A name that was read wins over both flags, even if the radio is reported off.
  if (ssid !== undefined && ssid !== null && ssid.trim() !== '') return 'connected';
  // A `wifiOn` of null or undefined means the state is not known, so it must not be treated as
  // off.
  if (wifiOn === false || canReadSsid) return 'notConnected';
  return 'unknown';
}

/** Its own product id, or else the one it advertises: a module may report an id the table does not know. */
export function _deviceMatchesKnownPid(device: ThingSmartDeviceModel, ids: ReadonlySet<string>): boolean {
  const pid = device.productId.trim();
  if (pid !== '' && ids.has(pid)) return true;
  const adv = device.advProductId?.trim() ?? '';
  return adv !== '' && ids.has(adv);
}

export function _visibleDiscoveredDevices(
  discovered: readonly ThingSmartDeviceModel[],
  selectedProduct: ProductEntity | undefined,
  tvSelected: boolean,
): readonly ThingSmartDeviceModel[] {
  // The TV entry is not served by these devices, so none are listed while it is chosen.
  if (tvSelected) return [];
  const category = selectedProduct ? _smartHomeCategoryForProduct(selectedProduct) : undefined;
  // Without a product, or with one whose category cannot be told, nothing is filtered and the
  // caller gets its own array back, not a copy.
  if (category === undefined) return discovered;
  const ids = new Set(kovraPidsForCategory(category));
  if (ids.size > 0) {
    // Known product ids are the stronger evidence: a single hit hides the devices that match by
    // category alone. With no hit, the filter below keeps a device with an unlisted id visible.
    const known = discovered.filter((d) => _deviceMatchesKnownPid(d, ids));
    if (known.length > 0) return known;
  }
  return discovered.filter((d) => _smartHomeCategoryForDevice(d) === category);
}

/** Which bars of the signal icon are lit, by level in dBm; no level counts as full. */
export function wifiSignalBars(level: number | null | undefined): 1 | 2 | 3 | 4 {
  // Levels are negative and closer to zero is stronger, so the checks go from strong to weak: -70
  // lights three bars, -71 two.
  if (level === undefined || level === null || level >= -55) return 4;
  if (level >= -70) return 3;
  if (level >= -80) return 2;
  return 1;
}

// ---- matching the paired device in the home ----

export interface PreviousDevices {
  readonly ids: ReadonlySet<string>;
  /**
   * Holds the advertised uuids as well as the devices' own.
   */
  readonly uuids: ReadonlySet<string>;
}

export function previousDevicesOf(devices: readonly ThingSmartDeviceModel[]): PreviousDevices {
  const ids = new Set<string>();
  const uuids = new Set<string>();
  for (const d of devices) {
    if (d.devId !== undefined) ids.add(d.devId);
    // Empty uuids are left out; they identify nothing and would otherwise count as already seen.
    if (d.uuid !== '') uuids.add(d.uuid);
    if (d.advUuid !== undefined && d.advUuid !== '') uuids.add(d.advUuid);
  }
  return { ids, uuids };
}

export function newRecordsOf(
  devices: readonly ThingSmartDeviceModel[],
  previous: PreviousDevices,
): ThingSmartDeviceModel[] {
  // A record is new only if neither its `devId` nor its `uuid` was seen before. A missing `devId`
  // or empty `uuid` does not count against it, so a record lacking both is new.
  return devices.filter(
    (d) => (d.devId === undefined || !previous.ids.has(d.devId)) && (d.uuid === '' || !previous.uuids.has(d.uuid)),
  );
}

/** The home's record of the device just paired: by uuid, product id, the one new record, the newest online. */
export function matchResolvedDevice(
  devices: readonly ThingSmartDeviceModel[],
  paired: ThingSmartDeviceModel,
  previous: PreviousDevices,
): ThingSmartDeviceModel | undefined {
  // Searching only new records keeps an older device of the same product from being mistaken for
  // the one just paired.
  const fresh = newRecordsOf(devices, previous);
  if (paired.uuid !== '') {
    const byUuid = fresh.find((d) => d.uuid === paired.uuid || d.advUuid === paired.uuid);
    if (byUuid) return byUuid;
  }
  const byProduct = fresh.find((d) => d.productId === paired.productId);
  if (byProduct) return byProduct;
  if (fresh.length === 1) return fresh[0];
  let best: ThingSmartDeviceModel | undefined;
  let bestTime = 0;
  for (const d of fresh) {
    if (!(d.isOnline || d.isCloudOnline)) continue;
    const time = activeTimeOf(d);
    // The strict comparison keeps the earlier record on equal times, and the undefined check lets
    // the first online record in even when its time is 0.
    if (best === undefined || time > bestTime) {
      best = d;
      bestTime = time;
    }
  }
  return best;
}

function activeTimeOf(d: ThingSmartDeviceModel): number {
  const t = (d.fields as unknown as { activeTime?: number }).activeTime;
  // A record without a numeric time ranks as 0, behind those with a positive one.
  return typeof t === 'number' ? t : 0;
}

/**
 * Needs a `devId` to address the device, plus some sign of what it can do: a schema list, a schema
 * text or at least one data point.
 */
export function isControllableDevice(d: ThingSmartDeviceModel): boolean {
  if ((d.devId ?? '') === '') return false;
  if ((d.schemaList?.length ?? 0) > 0) return true;
  if ((d.schema ?? '') !== '') return true;
  return Object.keys(d.dps ?? {}).length > 0;
}

export function matchControllableDevice(
  devices: readonly ThingSmartDeviceModel[],
  paired: ThingSmartDeviceModel,
  previous: PreviousDevices,
  resolved: ThingSmartDeviceModel,
): ThingSmartDeviceModel | undefined {
  // The id and uuid searches cover the whole list, not just new records. The match is not tested
  // with `isControllableDevice` here, so the caller has to do that where it matters.
  const devId = resolved.devId ?? '';
  if (devId !== '') {
    const byId = devices.find((d) => d.devId === devId);
    if (byId) return byId;
  }
  // The guard matters because two records with empty uuids would otherwise pass as the same
  // device.
  const sameUuid = (d: ThingSmartDeviceModel, uuid: string) => uuid !== '' && (d.uuid === uuid || d.advUuid === uuid);
  const byUuid = devices.find((d) => sameUuid(d, resolved.uuid) || sameUuid(d, paired.uuid));
  if (byUuid) return byUuid;
  const fresh = newRecordsOf(devices, previous);
  // Unlike in `matchResolvedDevice`, a single new record is taken before the product id is
  // compared, and there is no fallback to the newest online one.
  if (fresh.length === 1) return fresh[0];
  return fresh.find((d) => d.productId === paired.productId);
}
