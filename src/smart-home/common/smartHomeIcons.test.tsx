/*
 * Checks how a device gets its picture, from the packaged files through the category rules to the
 * rendered icon. The artwork tests compare the asset table with the real folder on disk, the
 * category tests call the pure helpers, and the rendering tests find elements by test id. The
 * category tree is one shared notifier, so tests that fill it must leave it unset for the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Image } from 'react-native';

import { CategoryModel } from '@/shop';

import { SMART_HOME_ASSETS } from './smartHomeAssets';
import {
  _extractCategoryFromTuyaIconUrl,
  _figmaIconKind,
  _normalizeTuyaCategory,
  buildSmartHomeDeviceIcon,
  resolveSmartHomeCategoryIconUrl,
  smartHomeAcAssetForDevice,
  SmartHomeAirFryerFigmaAssets,
  smartHomeCategoryTree,
  SmartHomeFigmaIcon,
} from './smartHomeIcons';
import { device } from './testDevices';

/**
 * Three levels up from this folder is the project root, which the keys of the asset table are
 * relative to.
 */
const ROOT = join(__dirname, '../../..');

/**
 * Walks the folder depth first and returns paths from the root, in the same form as the table's
 * keys.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [relative(ROOT, path)];
  });
}

/**
 * Raw JSON, kept apart from the entity builder below because children have to be passed as JSON
 * too: fromJson converts the whole tree.
 */
const categoryJson = (slug: string, iconUrl: string, children: object[] = []) => ({
  id: 1,
  slug,
  media: { icon_url: iconUrl },
  locale: { ru: { title: slug } },
  sort_order: 1,
  is_active: true,
  children,
});
const category = (slug: string, iconUrl: string, children: object[] = []) =>
  CategoryModel.fromJson(categoryJson(slug, iconUrl, children)).toEntity();

describe('packaged artwork', () => {
  it('lists every file under assets/smart_home once, and every listed file exists', () => {
    // Comparing both sorted lists catches a file without an entry as well as an entry without a
    // file.
    const listed = Object.keys(SMART_HOME_ASSETS).sort();
    expect(filesUnder(join(ROOT, 'assets/smart_home')).sort()).toEqual(listed);
    for (const path of listed) expect(existsSync(join(ROOT, path))).toBe(true);
  });

  it('carries the pictures the icons and the fryer presets name', () => {
    // The entry for food 3 checks only the path that is built: a match gives undefined, which the
    // filter drops, while a mismatch gives "bad", which has no entry and fails the lookup.
    const named = [
      smartHomeAcAssetForDevice('t8hn4vcq0fjs6dwx'),
      smartHomeAcAssetForDevice('c3ug9lrm1wye5kpz'),
      SmartHomeAirFryerFigmaAssets.food(3) === 'assets/smart_home/controls_figma/air_fryer/food_3.jpg' ? undefined : 'bad',
      SmartHomeAirFryerFigmaAssets.food(2),
      'assets/smart_home/controls_figma/air_fryer/air_fryer_icon.svg',
      'assets/smart_home/home_figma/smart_badge_icon.svg',
      'assets/smart_home/controls_figma/shared/close.svg',
    ].filter((p) => p !== undefined);
    for (const path of named) expect(SMART_HOME_ASSETS[path]).toBeDefined();
    expect(smartHomeAcAssetForDevice('t8hn4vcq0fjs6dwx')).toMatch(/_vertical\.png$/);
  });
});

describe('device categories for icons', () => {
  // "smart_kx" gives nothing because kx counts only at the start of a name, while kj and kt also
  // count at its end, as in "air_kj". In "KJ%2Esvg" the encoded dot ends the code just as a plain
  // one does.
  it.each([
    ['https://img/x/kt.png', 'kt'],
    ['https://img/x/smart_kx.svg', undefined],
    ['https://img/x/kx_2.png', 'kx'],
    ['https://img/x/KJ%2Esvg', 'kj'],
    ['https://img/x/air_kj.png', 'kj'],
    ['https://img/x/kqzg.png', undefined],
    ['  ', undefined],
  ])('icon address %j gives %j', (url, code) => {
    expect(_extractCategoryFromTuyaIconUrl(url)).toBe(code);
  });

  // Each row reaches a later source of the answer or a special form of it: a prefixed code with a
  // trailing space, a Russian word in the category text, a known product id with an empty code,
  // and last the icon address.
  it.each([
    [{ categoryCode: 'BLE_KJ ' }, 'kj'],
    [{ category: 'Духовой шкаф' }, 'kx'],
    [{ productId: 'e0wl8sut4mzc2rhy', categoryCode: '' }, 'kqzg'],
    [{ iconUrl: 'https://img/kt.png' }, 'kt'],
    [{}, undefined],
  ])('%j is %j', (fields, code) => {
    expect(_normalizeTuyaCategory(device(fields))).toBe(code);
  });

  it('looks only at root categories', () => {
    const purifier = device({ categoryCode: 'kj' });
    expect(resolveSmartHomeCategoryIconUrl([category('ocistiteli-vozduxa', 'https://c/kj.svg')], purifier)).toBe(
      'https://c/kj.svg',
    );
    const nested = [category('climate', 'https://c/climate.svg', [categoryJson('ocistiteli-vozduxa', 'https://c/kj.svg')])];
    // Proves that the child was parsed, so the undefined below comes from the search staying at
    // the root and not from an empty tree.
    expect(nested[0]!.children).toHaveLength(1);
    expect(resolveSmartHomeCategoryIconUrl(nested, purifier)).toBeUndefined();
    // A fryer has no shop slug, so no tree can give it an address.
    expect(resolveSmartHomeCategoryIconUrl([category('x', 'y')], device({ categoryCode: 'kqzg' }))).toBeUndefined();
  });
});

describe('device icons', () => {
  // Undefined stands for a tree not loaded yet, the state the badge test starts from.
  afterEach(() => {
    smartHomeCategoryTree.value = undefined;
  });

  // The category code alone would lead to the fryer icon, so this fixes the TV test as the first
  // one.
  it('draws the TV glyph for a TV whatever else it says', () => {
    render(buildSmartHomeDeviceIcon(device({ productId: 'android-tv-remote', categoryCode: 'kqzg' }), 40));
    expect(screen.getByTestId('smart-home-tv-glyph')).toBeTruthy();
  });

  it('draws the fryer icon for a known fryer id with no category code', () => {
    render(buildSmartHomeDeviceIcon(device({ productId: 'n6bq2zhi7xkd9fta' }), 40));
    expect(screen.getByTestId('smart-home-icon:assets/smart_home/controls_figma/air_fryer/air_fryer_icon.svg')).toBeTruthy();
  });

  it('shows the smart badge until the category tree arrives, then the shop icon', () => {
    render(buildSmartHomeDeviceIcon(device({ categoryCode: 'kt' }), 40));
    expect(screen.getByTestId('smart-home-icon:assets/smart_home/home_figma/smart_badge_icon.svg')).toBeTruthy();
    // Nothing is rendered again by hand: the mounted icon has to follow the notifier by itself,
    // and act lets that update finish before the next look.
    act(() => {
      smartHomeCategoryTree.value = [category('kondicionery', 'https://c/ac.svg')];
    });
    expect(screen.getByTestId('smart-home-category-icon')).toBeTruthy();
  });

  // The ending is matched by case, so "OVEN.SVG" counts as a bitmap.
  it.each([
    ['assets/smart_home/controls_figma/shared/close.svg', 'vector'],
    ['assets/smart_home/oven.png', 'bitmap'],
    ['assets/smart_home/OVEN.SVG', 'bitmap'],
  ])('%s is drawn as a %s', (asset, kind) => {
    expect(_figmaIconKind(asset)).toBe(kind);
  });

  it('draws a listed artwork tinted and keeps the box of an unlisted one', () => {
    render(<SmartHomeFigmaIcon asset="assets/smart_home/oven.png" width={20} height={30} color="#fff" testID="icon" />);
    expect(screen.getByTestId('icon').props.style).toEqual(
      expect.arrayContaining([{ width: 20, height: 30 }, { tintColor: '#fff' }]),
    );
    // Queries on screen follow the latest render, so this second render replaces the first one for
    // the check below.
    render(<SmartHomeFigmaIcon asset="assets/smart_home/none.png" width={20} height={30} testID="missing" />);
    expect(screen.getByTestId('missing').props.style).toEqual({ width: 20, height: 30 });
  });

  it('draws a vector through the vector renderer, its paint replaced by the tint', () => {
    const markup = SMART_HOME_ASSETS['assets/smart_home/home_figma/search_icon.svg'];
    expect(markup).toEqual(expect.stringContaining('<svg'));
    render(<SmartHomeFigmaIcon asset="assets/smart_home/home_figma/search_icon.svg" width={24} height={24} color="#F9DCB0" testID="vector" />);
    const drawn = screen.getByTestId('vector');
    // Accepts either the native SVG view or a node with an xml prop, so the check does not hang on
    // how deep the library renders.
    expect(drawn.findAll((n) => (n.type as unknown) === 'RNSVGSvgView' || n.props.xml !== undefined).length).toBeGreaterThan(0);
    expect(drawn.findAll((n) => (n.type as unknown) === 'Image' || (n.type as unknown) === Image)).toHaveLength(0);
    const xml = drawn.findAll((n) => typeof n.props.xml === 'string')[0]!.props.xml as string;
    expect(xml).toContain('#F9DCB0');
    // The tint must take the place of the old paint, not stand beside it.
    expect(xml).not.toContain('#FFFFFF');
    render(<SmartHomeFigmaIcon asset="assets/smart_home/none.svg" width={20} height={30} testID="missing" />);
    expect(screen.getByTestId('missing').props.style).toEqual({ width: 20, height: 30 });
  });
});
