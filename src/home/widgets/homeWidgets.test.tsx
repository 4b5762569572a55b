/*
 * Renders the home's category cards, category-set cards and banner through renderKit and checks
 * what they show with missing or unusable pictures, empty lists and a missing desktop video. The
 * router is mocked and the banner video is bound to an in-memory one, so navigation is read from
 * recorded calls and no real player is needed. Small builders make the entities, filling the
 * fields a test does not look at with neutral values.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { DuoLayoutScopeContext } from '@/duo/layout/scopes';
import { renderKit } from '@/kit/testing/renderKit';
import { bindBannerVideo, MemoryBannerVideo } from '@/platform';
import { kAllProductsCategory, kProductSetsCategory } from '@/shell/router/marketRoute';
import {
  BannerEntity,
  BannerVideoEntity,
  CategoryEntity,
  CategorySetEntity,
  ImageEntity,
  LocaleEntity,
  LocalizedVideoLinks,
  LocalizedVideoPlatform,
} from '@/shop';

import { AdaptiveHomeBanner } from './AdaptiveHomeBanner';
import { CategorySetCard, CategorySetGridMobile } from './CategorySetGrids';
import { HomeCategorySection } from './HomeCategorySection';

// Jest hoists this above the imports, so the widgets receive the mocked router when they are
// loaded.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));

// Bound before any banner renders; the binding is module state, so once is enough for all the
// tests.
beforeAll(() => bindBannerVideo(MemoryBannerVideo));
// The mock is shared by the tests, and one of them reads its first recorded call; calls left from
// an earlier test would shift that index.
beforeEach(() => jest.mocked(router.push).mockClear());

/**
 * The same words in both languages, so an expected text does not depend on the lang a test passes.
 */
const text = (ru: string) => new LocaleEntity({ ru, en: ru });

/**
 * The icon address stays empty, so the image argument is the only picture address a test supplies.
 */
function category(id: number, slug: string, image?: string): CategoryEntity {
  return new CategoryEntity({ id, slug, iconUrl: '', title: text(slug), sortOrder: 0, image });
}

function set(id: number, image: string | undefined): CategorySetEntity {
  return new CategorySetEntity({
    id,
    title: text(`Set ${id}`),
    slug: `set-${id}`,
    image,
    sortOrder: id,
    isActive: true,
    categoryIds: [],
    categories: [],
    tags: [],
    tagsMatch: 'any',
  });
}

/**
 * A style prop may be a nested array; flattening merges it into one object that toMatchObject can
 * compare.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Puts the fold layout's scope value to true around the element, so no device size has to be
 * imitated.
 */
const inFold = (ui: ReactElement) => (
  <DuoLayoutScopeContext.Provider value>{ui}</DuoLayoutScopeContext.Provider>
);

describe('category cards', () => {
  // An address can be present and still not count: the ftp one gives no image element, while the
  // https one does.
  it('falls back to the packaged picture of its place when the address is not a web one', () => {
    renderKit(
      <HomeCategorySection
        categories={[
          kAllProductsCategory,
          kProductSetsCategory,
          category(7, 'kettles', 'ftp://cdn.test/k.png'),
          category(8, 'ovens', 'https://cdn.test/o.png'),
        ]}
        lang="en"
        onCategoryTap={() => undefined}
        onOpenCatalog={() => undefined}
      />,
    );
    // The pictures are hidden from accessibility, and queries skip such elements unless told
    // otherwise. Without this option the check for an absent image would pass even if the image
    // were there.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('home-category-image-7', hidden)).toBeNull();
    expect(screen.getByTestId('home-category-image-8', hidden)).toBeTruthy();
    // kettles, product sets, ovens: the fallback pictures go by place.
    expect(screen.getAllByTestId('home-category-fallback-1', hidden)).toHaveLength(1);
    expect(screen.getByText('Complete solutions for your comfort')).toBeTruthy();
  });

  it('shows only the product-sets card, full width, for an empty list', () => {
    const onTap = jest.fn();
    renderKit(
      <HomeCategorySection categories={[]} lang="en" onCategoryTap={onTap} onOpenCatalog={() => undefined} />,
    );
    // The pattern allows a minus sign because the product-sets card has the id -2, giving
    // "home-category--2". Its anchors keep out the ids of images and fallbacks, so only cards are
    // counted.
    expect(screen.getAllByTestId(/^home-category--?\d+$/)).toHaveLength(1);
    expect(screen.getByTestId('home-category-fallback-0', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-category--2'));
    expect(onTap).toHaveBeenCalledWith(kProductSetsCategory);
  });
});

describe('category-set grids', () => {
  it('shows nothing for an empty list and the surface alone for a set without a picture', () => {
    // The empty list hides the heading too, not only the cards. The same tree is then rendered
    // again with one set, which brings the heading back.
    const { rerender } = renderKit(<CategorySetGridMobile categorySets={[]} lang="en" onTap={() => undefined} />);
    expect(screen.queryByText('Cosiness and comfort')).toBeNull();
    rerender(<CategorySetGridMobile categorySets={[set(1, undefined)]} lang="en" onTap={() => undefined} />);
    expect(screen.getByText('Cosiness and comfort')).toBeTruthy();
    expect(screen.getByText('Set 1')).toBeTruthy();
    expect(screen.queryByTestId('home-category-set-image-1')).toBeNull();
  });

  it('the wide card shows a plain box without a picture and opens its set itself', () => {
    const onTap = jest.fn();
    renderKit(<CategorySetCard set={set(3, undefined)} lang="en" isLarge onTap={onTap} />);
    expect(flat('category-set-card-blank-3')).toMatchObject({ backgroundColor: '#1A1A1A' });
    fireEvent.press(screen.getByTestId('category-set-card-3'));
    // The query part carries the extra route data; only its presence is checked, not its encoding.
    expect(jest.mocked(router.push).mock.calls[0]?.[0]).toMatch(/^\/category-set\/set-3\?_extra=/);
    // The card navigates and also calls onTap, so a caller's handler must not push the same route
    // again.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

function homeBanner(withVideo: boolean, description = 'The whole range'): BannerEntity {
  const none = LocalizedVideoLinks.empty();
  // Fills only the first of the platform's four link slots and leaves the others empty. An empty
  // url therefore makes a video entity that exists but has nothing to play.
  const video = (url: string) =>
    new LocalizedVideoPlatform(new LocalizedVideoLinks(url), none, none, none);
  return new BannerEntity({
    id: 201,
    title: text('KOVRA appliances'),
    description: text(description),
    actionTitle: text('Shop now'),
    actionType: 'category',
    actionValue: 'all',
    images: new ImageEntity(text('https://cdn.test/d.png'), text('https://cdn.test/m.png')),
    videos: withVideo
      ? new BannerVideoEntity(video(''), video('https://cdn.test/m.mp4'))
      : undefined,
    sortOrder: 1,
    options: undefined,
    categoryId: undefined,
  });
}

describe('home banner', () => {
  it('in the expanded fold layout: the dark fill alone while loading, then texts and the action', () => {
    const onTap = jest.fn();
    // An undefined banner is the loading state: the container is already there, with no text in
    // it. The rerender keeps the same onTap, so the single call counted at the end covers both
    // states.
    const { rerender } = renderKit(inFold(<AdaptiveHomeBanner banner={undefined} lang="ru" onTap={onTap} />));
    expect(screen.getByTestId('expanded-home-banner')).toBeTruthy();
    expect(screen.queryByText('KOVRA appliances')).toBeNull();
    rerender(inFold(<AdaptiveHomeBanner banner={homeBanner(true)} lang="ru" onTap={onTap} />));
    expect(screen.getByText('The whole range')).toBeTruthy();
    // No desktop video in this language: the mobile one plays.
    expect(screen.getByTestId('mobile-video-banner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('expanded-banner-action'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
