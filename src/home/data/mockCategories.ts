/*
 * Gives a fixed list of sample categories while mock data is enabled and an empty list otherwise.
 * The table is turned into entities on the first call that needs them, and the frozen list is kept
 * for later calls. The switch is read on every call, so turning it off takes effect even after the
 * list has been built.
 */
import { isMockDataEnabled } from '@/core';
import { kAllProductsCategory } from '@/shell/router/marketRoute';
import { CategoryEntity, LocaleEntity } from '@/shop';

/**
 * Titles are read by position, and two swapped ones would still compile because all four are
 * strings.
 */
type Titles = readonly [ru: string, uz: string, uzCr: string, en: string];

/**
 * A row's place sets both its id and its sort order: ovens, at index 6, get 7 for each. Moving a
 * row changes both.
 */
const SAMPLES: readonly (readonly [slug: string, titles: Titles])[] = [
  ['refrigerators', ['Холодильники', 'Muzlatgichlar', 'Музлатгичлар', 'Refrigerators']],
  [
    'washing-machines',
    ['Стиральные машины', 'Kir yuvish mashinalari', 'Кир ювиш машиналари', 'Washing machines'],
  ],
  ['air-conditioners', ['Кондиционеры', 'Konditsionerlar', 'Кондиционерлар', 'Air conditioners']],
  ['televisions', ['Телевизоры', 'Televizorlar', 'Телевизорлар', 'Televisions']],
  ['vacuum-cleaners', ['Пылесосы', 'Changyutgichlar', 'Чангютгичлар', 'Vacuum cleaners']],
  ['air-fryers', ['Аэрогрили', 'Aerogrillar', 'Аэрогриллар', 'Air fryers']],
  ['ovens', ['Духовые шкафы', 'Duxovkalar', 'Духовкалар', 'Ovens']],
  [
    'microwaves',
    ['Микроволновые печи', 'Mikroto‘lqinli pechlar', 'Микротўлқинли печлар', 'Microwaves'],
  ],
  [
    'dishwashers',
    ['Посудомоечные машины', 'Idish yuvish mashinalari', 'Идиш ювиш машиналари', 'Dishwashers'],
  ],
  ['hobs', ['Варочные панели', 'Pishirish panellari', 'Пишириш панеллари', 'Hobs']],
  ['kettles', ['Чайники', 'Choynaklar', 'Чойнаклар', 'Kettles']],
  ['multicookers', ['Мультиварки', 'Multivarkalar', 'Мультиваркалар', 'Multicookers']],
  [
    'air-purifiers',
    ['Очистители воздуха', 'Havo tozalagichlar', 'Ҳаво тозалагичлар', 'Air purifiers'],
  ],
  ['irons', ['Утюги', 'Dazmollar', 'Дазмоллар', 'Irons']],
  ['soundbars', ['Саундбары', 'Saundbarlar', 'Саундбарлар', 'Soundbars']],
];

/**
 * Stays undefined until a call is made with mock data on, so a run without it never builds the
 * entities.
 */
let samples: readonly CategoryEntity[] | undefined;

function sampleCategories(): readonly CategoryEntity[] {
  // The freeze covers the array only, not the entities inside it.
  samples ??= Object.freeze([
    kAllProductsCategory,
    ...SAMPLES.map(
      ([slug, [ru, uz, uzCr, en]], i) =>
        new CategoryEntity({
          id: i + 1,
          slug,
          iconUrl: '',
          title: new LocaleEntity({ ru, uz, uzCr, en }),
          sortOrder: i + 1,
        }),
    ),
  ]);
  return samples;
}

/**
 * Sample categories for working on the home screens without a backend; empty
 * once start-up has run, so the screens show the home state's categories.
 */
export function mockCategories(): readonly CategoryEntity[] {
  // When disabled, each call returns a new empty array, while the sample list is the same object
  // every time.
  return isMockDataEnabled() ? sampleCategories() : [];
}
