/*
 * Holds the shop's catalogue and page content as constants, plus small lookups and text builders
 * over them. Records refer to one another by id: products name a leaf category, a family, a gift
 * product and value keys of specifications, while sets and videos name products. Everything is
 * built once while the module loads, top to bottom, so a helper or shared constant has to stand
 * above the array that uses it. The maps and the functions such as branchIds, specsOf and
 * productTitle then derive what replies need, without changing the records. References are not
 * checked at load, so an id and its uses must be edited together.
 */
import {
  COLORS,
  COLOR_SUFFIX,
  KINDS,
  UNITS,
  YES_NO,
  same,
  t4,
  type Color,
  type Kind,
  type T4,
} from './texts';

/**
 * The seeded catalogue as plain data. Nothing here depends on the request:
 * addresses and dates are filled in when a reply is built (json.ts).
 */

export interface SpecDef {
  /**
   * Products use this id as the key in their specs, and families use it in axes, so renumbering a
   * specification means changing those too.
   */
  readonly id: number;
  /**
   * Titles are not unique: 17 and 31 both read "Power", one filterable and one not. Tell
   * specifications apart by id.
   */
  readonly title: T4;
  /**
   * The spec helper copies the id here, so the numbering of SPECS is also its display order.
   */
  readonly sortOrder: number;
  /**
   * False for details such as warranty or height, which a product carries without offering them as
   * a facet.
   */
  readonly filterable: boolean;
  /** Numeric values: the key is the number, shown with this unit. */
  readonly unit?: T4;
  /** Enumerated values by key. */
  readonly options?: Readonly<Record<string, T4>>;
}

/**
 * Keeps the SPECS table short. The values argument is spread in, so an entry has just the unit or
 * the options it was given; if one had both, specValueText would go by the options.
 */
const spec = (
  id: number,
  title: T4,
  filterable: boolean,
  values: { unit?: T4; options?: Record<string, T4> },
): SpecDef => ({
  id,
  title,
  sortOrder: id,
  filterable,
  ...values,
});

/**
 * Id 1 must remain the colour, because specsOf writes a product's colour under key 1. For entries
 * with options, each key a product uses has to be listed, or specValueText throws when that value
 * is shown. For entries with a unit the product's key is itself the number, so new sizes need no
 * change here.
 */
export const SPECS: readonly SpecDef[] = [
  spec(1, t4('Цвет', 'Rang', 'Ранг', 'Colour'), true, { options: COLORS }),
  spec(2, t4('Класс энергопотребления', 'Energiya sinfi', 'Энергия синфи', 'Energy class'), true, {
    options: { 'A+++': same('A+++'), 'A++': same('A++'), 'A+': same('A+'), A: same('A') },
  }),
  spec(3, t4('Гарантия', 'Kafolat', 'Кафолат', 'Warranty'), false, { unit: UNITS.years }),
  spec(10, t4('Общий объём', 'Umumiy hajm', 'Умумий ҳажм', 'Total volume'), true, {
    unit: UNITS.litre,
  }),
  spec(11, same('No Frost'), true, { options: YES_NO }),
  spec(12, t4('Высота', 'Balandlik', 'Баландлик', 'Height'), false, { unit: UNITS.cm }),
  // The long list of the KV-RF450NF family: more than the product page shows at first.
  spec(13, t4('Ширина', 'Kenglik', 'Кенглик', 'Width'), false, { unit: UNITS.cm }),
  spec(14, t4('Глубина', 'Chuqurlik', 'Чуқурлик', 'Depth'), false, { unit: UNITS.cm }),
  spec(15, t4('Объём морозильной камеры', 'Muzlatgich hajmi', 'Музлатгич ҳажми', 'Freezer volume'), false, {
    unit: UNITS.litre,
  }),
  spec(16, t4('Вес', 'Vazn', 'Вазн', 'Weight'), false, { unit: UNITS.kg }),
  spec(17, t4('Мощность', 'Quvvat', 'Қувват', 'Power'), false, { unit: UNITS.watt }),
  spec(18, t4('Количество компрессоров', 'Kompressorlar soni', 'Компрессорлар сони', 'Compressors'), false, {
    unit: same(''),
  }),
  spec(20, t4('Объём камеры', 'Kamera hajmi', 'Камера ҳажми', 'Cavity volume'), true, {
    unit: UNITS.litre,
  }),
  spec(
    21,
    t4('Режимы приготовления', 'Pishirish rejimlari', 'Пишириш режимлари', 'Cooking modes'),
    false,
    { unit: UNITS.modes },
  ),
  spec(30, t4('Объём чаши', 'Savat hajmi', 'Сават ҳажми', 'Basket capacity'), true, {
    unit: UNITS.litre,
  }),
  spec(31, t4('Мощность', 'Quvvat', 'Қувват', 'Power'), true, { unit: UNITS.watt }),
  spec(
    32,
    t4('Управление по Wi-Fi', 'Wi-Fi orqali boshqaruv', 'Wi-Fi орқали бошқарув', 'Wi-Fi control'),
    true,
    { options: YES_NO },
  ),
  spec(50, t4('Загрузка', 'Yuklama', 'Юклама', 'Load'), true, { unit: UNITS.kg }),
  spec(51, t4('Скорость отжима', 'Siqish tezligi', 'Сиқиш тезлиги', 'Spin speed'), true, {
    unit: UNITS.rpm,
  }),
  spec(
    60,
    t4(
      'Время работы от батареи',
      'Batareyada ishlash vaqti',
      'Батареяда ишлаш вақти',
      'Battery life',
    ),
    true,
    { unit: UNITS.minutes },
  ),
  spec(
    70,
    t4('Мощность охлаждения', 'Sovutish quvvati', 'Совутиш қуввати', 'Cooling capacity'),
    true,
    { unit: UNITS.btu },
  ),
  spec(71, t4('Площадь помещения', 'Xona maydoni', 'Хона майдони', 'Room area'), true, {
    unit: UNITS.m2,
  }),
  spec(72, t4('Инвертор', 'Invertor', 'Инвертор', 'Inverter'), true, { options: YES_NO }),
  spec(81, same('CADR'), false, { unit: UNITS.m3h }),
  spec(90, t4('Диагональ', 'Diagonal', 'Диагонал', 'Screen size'), true, { unit: UNITS.inch }),
  spec(91, t4('Разрешение', 'Ruxsat', 'Рухсат', 'Resolution'), true, {
    options: { uhd: same('4K UHD'), fhd: same('Full HD'), hd: same('HD') },
  }),
  spec(92, t4('Платформа', 'Platforma', 'Платформа', 'Platform'), true, {
    options: { android: same('Android TV'), google: same('Google TV') },
  }),
  spec(101, t4('Каналы', 'Kanallar', 'Каналлар', 'Channels'), true, {
    options: { '2.1': same('2.1'), '3.1': same('3.1'), '5.1': same('5.1'), '7.1.2': same('7.1.2') },
  }),
];

/**
 * Built once from SPECS. If two entries shared an id, the later one would replace the earlier here
 * while the array still held both.
 */
export const specById = new Map(SPECS.map((s) => [s.id, s]));

/** The shown text of a specification value. */
export function specValueText(specId: number, key: string): T4 {
  const def = specById.get(specId);
  // An unknown id is a mistake in the seed data, so it stops loudly instead of producing a blank
  // label.
  if (!def) throw new Error(`no specification ${specId}`);
  if (def.options) {
    const option = def.options[key];
    // Catches a misspelt key, for instance 'UHD' where specification 91 lists 'uhd'. The error
    // appears when the text is asked for, not while the module loads.
    if (!option) throw new Error(`specification ${specId} has no value ${key}`);
    return option;
  }
  // A specification with neither options nor unit falls back to an empty unit in all languages.
  const unit = def.unit ?? same('');
  // Puts a no-break space before each group of three closing digits, so the key '12000' shows as
  // 12 000 without wrapping. Keys like '450' or '5.5' have no such group and pass unchanged.
  const n = key.replace(/\B(?=(\d{3})+(?!\d))/g, '\u00A0');
  // The number is the same in the four languages and only the unit is translated, which is why the
  // key can stay a plain string.
  return t4(`${n} ${unit.ru}`, `${n} ${unit.uz}`, `${n} ${unit.uz_cr}`, `${n} ${unit.en}`);
}

/**
 * The tree is stored flat: a node knows its parent, and children are found by searching for that
 * parent id.
 */
export interface CategoryDef {
  /**
   * Products point to this id, and the filter request also uses a leaf category's id as its
   * specification group id.
   */
  readonly id: number;
  /**
   * A banner may point to a category by this text, as banner 102 does with 'air-conditioners', so
   * renaming one breaks such links.
   */
  readonly slug: string;
  readonly title: T4;
  readonly description: T4;
  /**
   * Left out for a root. childrenOf compares it directly, so undefined is what selects the roots.
   */
  readonly parentId?: number;
  /**
   * Meant for ordering among siblings; numbers repeat across branches, as categories 11 and 21
   * both have 1.
   */
  readonly sortOrder: number;
}

/**
 * By default the sort order is the last digit of the id, or the tens when that digit is 0: 14
 * gives 4, and 10 would give 1. Passing a value overrides this.
 */
const cat = (
  id: number,
  slug: string,
  title: T4,
  description: T4,
  parentId?: number,
  sortOrder = id % 10 || Math.floor(id / 10),
): CategoryDef => ({
  id,
  slug,
  title,
  description,
  parentId,
  sortOrder,
});

/**
 * Parents must exist and must not form a loop, since branchIds follows them recursively. Category
 * 15 passes sort order 2 because its default of 5 would put it behind 14, whose order is 4. The
 * four roots are 1, 2, 3 and 4; products sit in the ten leaves, and 15 is the one middle level.
 * The array order matters too: childrenOf returns children in this order, not by sortOrder.
 */
export const CATEGORIES: readonly CategoryDef[] = [
  cat(
    1,
    'kitchen',
    t4('Техника для кухни', 'Oshxona texnikasi', 'Ошхона техникаси', 'Kitchen appliances'),
    t4(
      'Всё для кухни: от холодильника до чайника',
      'Oshxona uchun hammasi: muzlatgichdan choynakkacha',
      'Ошхона учун ҳаммаси: музлатгичдан чойнаккача',
      'Everything for the kitchen, from fridges to kettles',
    ),
  ),
  cat(
    11,
    'refrigerators',
    t4('Холодильники', 'Muzlatgichlar', 'Музлатгичлар', 'Refrigerators'),
    t4(
      'Двухкамерные, Side-by-Side и компактные',
      'Ikki kamerali, Side-by-Side va ixcham',
      'Икки камерали, Side-by-Side ва ихчам',
      'Two-door, side-by-side and compact',
    ),
    1,
  ),
  // The tree's third level: ovens and air fryers under cooking, in the second place of the kitchen.
  cat(
    15,
    'cooking',
    t4('Приготовление', 'Pishirish', 'Пишириш', 'Cooking'),
    t4(
      'Духовые шкафы и аэрогрили',
      'Duxovkalar va aerogrillar',
      'Духовкалар ва аэрогриллар',
      'Ovens and air fryers',
    ),
    1,
    2,
  ),
  cat(
    12,
    'ovens',
    t4('Духовые шкафы', 'Duxovkalar', 'Духовкалар', 'Ovens'),
    t4(
      'Встраиваемые и настольные духовки',
      "O'rnatiladigan va stol ustidagi duxovkalar",
      'Ўрнатиладиган ва стол устидаги духовкалар',
      'Built-in and countertop ovens',
    ),
    15,
  ),
  cat(
    13,
    'air-fryers',
    t4('Аэрогрили', 'Aerogrillar', 'Аэрогриллар', 'Air fryers'),
    t4(
      'Хрустящие блюда почти без масла',
      "Deyarli yog'siz qarsildoq taomlar",
      'Деярли ёғсиз қарсилдоқ таомлар',
      'Crispy food with hardly any oil',
    ),
    15,
  ),
  cat(
    14,
    'small-kitchen',
    t4(
      'Мелкая кухонная техника',
      'Kichik oshxona texnikasi',
      'Кичик ошхона техникаси',
      'Small kitchen appliances',
    ),
    t4(
      'Чайники, блендеры, кофемашины и другое',
      'Choynaklar, blenderlar, qahva mashinalari va boshqalar',
      'Чойнаклар, блендерлар, қаҳва машиналари ва бошқалар',
      'Kettles, blenders, coffee machines and more',
    ),
    1,
  ),
  cat(
    2,
    'home-care',
    t4('Уход за домом', 'Uy parvarishi', 'Уй парвариши', 'Home care'),
    t4('Стирка и уборка', 'Kir yuvish va tozalash', 'Кир ювиш ва тозалаш', 'Laundry and cleaning'),
  ),
  cat(
    21,
    'washing-machines',
    t4('Стиральные машины', 'Kir yuvish mashinalari', 'Кир ювиш машиналари', 'Washing machines'),
    t4(
      'Фронтальные и узкие модели',
      'Old yuklamali va tor modellar',
      'Олд юкламали ва тор моделлар',
      'Front-loading and slim models',
    ),
    2,
  ),
  cat(
    22,
    'vacuum-cleaners',
    t4('Пылесосы', 'Changyutgichlar', 'Чангютгичлар', 'Vacuum cleaners'),
    t4(
      'Роботы, беспроводные и моющие',
      'Robotlar, simsiz va yuvuvchi',
      'Роботлар, симсиз ва ювувчи',
      'Robot, cordless and wet-and-dry',
    ),
    2,
  ),
  cat(
    3,
    'climate',
    t4('Климатическая техника', 'Iqlim texnikasi', 'Иқлим техникаси', 'Climate'),
    t4(
      'Прохлада летом и чистый воздух круглый год',
      "Yozda salqin va yil bo'yi toza havo",
      'Ёзда салқин ва йил бўйи тоза ҳаво',
      'Cool summers and clean air all year',
    ),
    undefined,
  ),
  cat(
    31,
    'air-conditioners',
    t4('Кондиционеры', 'Konditsionerlar', 'Кондиционерлар', 'Air conditioners'),
    t4(
      'Инверторные сплит-системы и мобильные кондиционеры',
      'Invertorli split-tizimlar va mobil konditsionerlar',
      'Инверторли сплит-тизимлар ва мобил кондиционерлар',
      'Inverter split systems and portable units',
    ),
    3,
  ),
  cat(
    32,
    'air-purifiers',
    t4('Очистители воздуха', 'Havo tozalagichlar', 'Ҳаво тозалагичлар', 'Air purifiers'),
    t4(
      'HEPA-фильтры и увлажнение',
      'HEPA filtrlar va namlash',
      'HEPA филтрлар ва намлаш',
      'HEPA filters and humidifying',
    ),
    3,
  ),
  cat(
    4,
    'tv-audio',
    t4('ТВ и аудио', 'TV va audio', 'ТВ ва аудио', 'TV and audio'),
    t4(
      'Телевизоры и домашний звук',
      'Televizorlar va uy ovozi',
      'Телевизорлар ва уй овози',
      'TVs and home sound',
    ),
  ),
  cat(
    41,
    'tvs',
    t4('Телевизоры', 'Televizorlar', 'Телевизорлар', 'TVs'),
    t4(
      '4K UHD и QLED на Android TV',
      'Android TV dagi 4K UHD va QLED',
      'Android TV даги 4K UHD ва QLED',
      '4K UHD and QLED on Android TV',
    ),
    4,
  ),
  cat(
    42,
    'soundbars',
    t4('Саундбары', 'Saundbarlar', 'Саундбарлар', 'Soundbars'),
    t4(
      'Объёмный звук для телевизора',
      'Televizor uchun hajmli ovoz',
      'Телевизор учун ҳажмли овоз',
      'Surround sound for your TV',
    ),
    4,
  ),
];

/**
 * Gives undefined for an unknown id. parseListQuery relies on that to return an empty list,
 * filtersReply to answer 404.
 */
export const categoryById = new Map(CATEGORIES.map((c) => [c.id, c]));
/**
 * Passing undefined returns the roots, because a root has no parentId. The list is filtered afresh
 * on each call, so a caller may alter the returned array without touching CATEGORIES.
 */
export const childrenOf = (id: number | undefined) => CATEGORIES.filter((c) => c.parentId === id);

/** A category that holds products: below a root, with no children of its own. */
export const isLeafCategory = (c: CategoryDef) =>
  c.parentId !== undefined && childrenOf(c.id).length === 0;

/** The category and every descendant. */
export function branchIds(id: number): number[] {
  // Parent first, then each child's branch in depth. For category 1 the result is 1, 11, 15, 12,
  // 13, 14. The id is returned even when no category has it, so callers that care must check
  // categoryById first.
  return [id, ...childrenOf(id).flatMap((c) => branchIds(c.id))];
}

/**
 * The closed list of tags a product may carry. The compiler rejects a misspelt tag in PRODUCTS,
 * but it does not check that TAGS has an entry for each key, so add new ones in both places.
 */
export type TagKey =
  'new' | 'hit' | 'sale' | 'tuya' | 'recommended' | 'gift' | 'summer' | 'eco' | 'internal';

/**
 * Products name tags by key; the numeric id appears nowhere else in the seed, so changing it does
 * not disturb them.
 */
export interface TagDef {
  readonly id: number;
  readonly key: TagKey;
  /**
   * Optional, as are description and color: tag 9 has none of the three. Code that shows tags has
   * to cope with each being absent.
   */
  readonly title?: T4;
  readonly description?: T4;
  readonly color?: string;
}

/**
 * The texts here are a label and its explanation in four languages. The key is what list queries
 * match: tags[]=hit finds products by that word, not by a title such as "Bestseller".
 */
export const TAGS: readonly TagDef[] = [
  {
    id: 1,
    key: 'new',
    color: '#2ECC71',
    title: t4('Новинка', 'Yangi', 'Янги', 'New'),
    description: t4(
      'Новая модель сезона',
      'Mavsumning yangi modeli',
      'Мавсумнинг янги модели',
      'New this season',
    ),
  },
  {
    id: 2,
    key: 'hit',
    color: '#F9DCB0',
    title: t4('Хит продаж', 'Xit savdo', 'Хит савдо', 'Bestseller'),
    description: t4(
      'Выбор наших покупателей',
      'Xaridorlarimiz tanlovi',
      'Харидорларимиз танлови',
      'Our customers’ choice',
    ),
  },
  {
    id: 3,
    key: 'sale',
    color: '#E74C3C',
    title: t4('Скидка', 'Chegirma', 'Чегирма', 'Sale'),
    description: t4('Цена снижена', 'Narx tushirildi', 'Нарх туширилди', 'Price cut'),
  },
  {
    id: 4,
    key: 'tuya',
    color: '#3498DB',
    title: t4('Умный дом', 'Aqlli uy', 'Ақлли уй', 'Smart home'),
    description: t4(
      'Управление из приложения KOVRA',
      'KOVRA ilovasidan boshqaring',
      'KOVRA иловасидан бошқаринг',
      'Control it from the KOVRA app',
    ),
  },
  {
    id: 5,
    key: 'recommended',
    color: '#9B59B6',
    title: t4('Рекомендуем', 'Tavsiya etamiz', 'Тавсия этамиз', 'Recommended'),
    description: t4(
      'Подобрано экспертами KOVRA',
      'KOVRA mutaxassislari tanlovi',
      'KOVRA мутахассислари танлови',
      'Picked by KOVRA experts',
    ),
  },
  {
    id: 6,
    key: 'gift',
    color: 'F39C12',
    title: t4('С подарком', "Sovg'a bilan", 'Совға билан', 'With a gift'),
    description: t4(
      'Подарок к покупке',
      "Xarid uchun sovg'a",
      'Харид учун совға',
      'A gift with your purchase',
    ),
  },
  {
    id: 7,
    key: 'summer',
    color: '#1ABC9C',
    title: t4('Лето', 'Yoz', 'Ёз', 'Summer'),
    description: t4('Летняя подборка', "Yozgi to'plam", 'Ёзги тўплам', 'Summer picks'),
  },
  // A title without a description: carried, never shown as a badge.
  { id: 8, key: 'eco', color: '#27AE60', title: t4('Эко', 'Eko', 'Эко', 'Eco') },
  // The backend sends an empty object as [] for a tag without texts.
  { id: 9, key: 'internal' },
];

/**
 * Resolves the keys stored on a product to full definitions. The result of get may be undefined as
 * far as the type goes, even for a valid TagKey.
 */
export const tagByKey = new Map(TAGS.map((t) => [t.key, t]));

/**
 * Attached to the product that is bought, not to the one given away. In the seed, the three
 * products with a gift also carry the 'gift' tag; the tag is entered separately, so add or remove
 * both together.
 */
export interface GiftDef {
  /** The product given. */
  readonly productId: number;
  /**
   * What the buyer pays for the given product. 0 makes it free, as with product 1001; product 4003
   * offers 4102 at 1,245,000, half of its 2,490,000.
   */
  readonly customPrice: number;
  /** Days from today; the window always contains the stand-in's today. */
  readonly startsInDays: number;
  /**
   * Counted from today like the start, so the window moves along with the date. Product 3002 runs
   * from 5 days ago to 25 days ahead.
   */
  readonly endsInDays: number;
}

/**
 * The full record, as the rest of the code sees it. Entries in PRODUCTS are written in the shorter
 * form P, and the function p fills in the remainder, which is why several fields below have no
 * value in the table.
 */
export interface ProductDef {
  /**
   * More than a key: p derives stock, page, video count and age from it by remainders. Renumbering
   * a product therefore changes those values as well.
   */
  readonly id: number;
  /**
   * A leaf category in all seeded products. matchesProduct compares this id against an expanded
   * branch, so a product is also found through its parent categories.
   */
  readonly categoryId: number;
  /**
   * Picks the noun at the start of the title from KINDS, so it has to be a key there.
   */
  readonly kind: Kind;
  /**
   * Shown in the title, searched by list queries and turned into the slug. Changing it changes the
   * product's slug, and banners that point to that slug must follow.
   */
  readonly model: string;
  readonly series: string;
  /**
   * A whole number, compared as it stands with the price bounds of a query; both bounds are
   * inclusive.
   */
  readonly price: number;
  readonly oldPrice?: number;
  /**
   * Whole percent, entered by hand next to oldPrice. It is the rounded reduction: product 1001
   * drops from 8,190,000 to 7,490,000, which is 8.5 percent and stored as 9. Change the three
   * numbers together.
   */
  readonly discount?: number;
  /**
   * The one place the colour is stored. specsOf adds it as specification 1, and for colour
   * variants it also ends the slug and the title.
   */
  readonly color: Color;
  /** Spec id to value key; the colour is added from `color`. */
  readonly specs: Readonly<Record<number, string>>;
  /**
   * Filled with an empty list when the entry names none, so readers can call includes without a
   * check.
   */
  readonly tags: readonly TagKey[];
  /**
   * Short labels in a single language, unlike the titles. They are free text and not derived from
   * specs, so a changed capacity has to be corrected here too.
   */
  readonly chips: readonly string[];
  /**
   * Independent of stock: product 1003 is sellable with stock 0, while 4004 is not sellable at
   * all. productKey needs both to call a product available.
   */
  readonly isSellable: boolean;
  /**
   * When an entry gives no number, p computes one from 3 to 19. Sold-out products therefore have
   * to state 0 explicitly.
   */
  readonly stock: number;
  /** Sold before it is in stock. */
  readonly preorder?: boolean;
  /** The colour is part of the title (a colour variant of a family). */
  readonly colorInTitle?: boolean;
  /**
   * Must match an id in FAMILIES. The link is held on the product alone, and membersOf finds a
   * family's products through it.
   */
  readonly familyId?: number;
  /**
   * The window inside is relative to today, so whether the gift applies depends on when the reply
   * is built.
   */
  readonly gift?: GiftDef;
  /** A web description document instead of content sections. */
  readonly hasPage: boolean;
  /**
   * Comes from the id: 2 when it divides by 4, 1 for other even ids, 0 for odd ones. Products
   * 1004, 1002 and 1001 show the three cases.
   */
  readonly videoCount: number;
  /**
   * From 5 to 44 for products tagged 'new' and from 70 to 369 for the others. The ranges do not
   * overlap, so sorting by 'new' puts all tagged products first.
   */
  readonly createdDaysAgo: number;
  /**
   * The position in PRODUCTS, counted from 1. It is the default list order and the tie-breaker of
   * the other sorts.
   */
  readonly sortOrder: number;
}

/**
 * What an entry has to write. Five of the removed fields come back as optional because they have
 * defaults; hasPage, videoCount, createdDaysAgo and sortOrder stay out, so the compiler refuses an
 * entry that tries to set them.
 */
type P = Omit<
  ProductDef,
  | 'isSellable'
  | 'stock'
  | 'hasPage'
  | 'videoCount'
  | 'createdDaysAgo'
  | 'sortOrder'
  | 'tags'
  | 'chips'
  | 'series'
> &
  Partial<Pick<ProductDef, 'isSellable' | 'stock' | 'tags' | 'chips' | 'series'>>;

/**
 * Shared by all calls of p and raised once per call. It has to be initialised above PRODUCTS,
 * whose evaluation makes those calls.
 */
let order = 0;
/**
 * The order inside the returned object matters. Defaults stand before the spread of def, so an
 * entry can override them; the derived fields stand after it, so they win. Product 1004 gets stock
 * 4, two videos, sort order 4 and, being tagged 'new', an age of 9 days. The optional chaining on
 * def.tags is needed because the empty-list default applies to the result, not to def.
 */
function p(def: P): ProductDef {
  order += 1;
  const id = def.id;
  return {
    series: 'KOVRA',
    tags: [],
    chips: [],
    isSellable: true,
    stock: 3 + (id % 17),
    ...def,
    hasPage: id % 3 === 0,
    videoCount: id % 4 === 0 ? 2 : id % 2 === 0 ? 1 : 0,
    createdDaysAgo: def.tags?.includes('new') ? 5 + (id % 40) : 70 + (id % 300),
    sortOrder: order,
  };
}

/** Specifications only the KV-RF450NF family lists. */
const RF450_DETAILS = { 13: '70', 14: '68', 15: '120', 16: '78', 17: '150', 18: '1' } as const;

/**
 * Array order is shop order, because p numbers the entries as they are evaluated: product 1101 is
 * seventh and gets sortOrder 7. Inserting an entry shifts all later ones. A specs object names
 * value keys, not texts, and leaves out the colour; products 1001 to 1003 add the shared
 * RF450_DETAILS by spreading it. Models used more than once set colorInTitle to keep titles and
 * slugs apart. Prices and discounts are literal, so nothing updates them when a related banner or
 * set text changes.
 */
export const PRODUCTS: readonly ProductDef[] = [
  // Refrigerators: the KV-RF450NF family comes in three colours.
  p({
    id: 1001,
    categoryId: 11,
    kind: 'fridge',
    model: 'KV-RF450NF',
    series: 'FrostLine',
    price: 7_490_000,
    oldPrice: 8_190_000,
    discount: 9,
    color: 'white',
    colorInTitle: true,
    familyId: 1,
    specs: { 10: '450', 11: 'yes', 12: '185', 2: 'A++', 3: '3', ...RF450_DETAILS },
    tags: ['hit', 'sale', 'gift', 'summer'],
    chips: ['No Frost', 'A++', '450 L'],
    gift: { productId: 1301, customPrice: 0, startsInDays: -10, endsInDays: 50 },
  }),
  p({
    id: 1002,
    categoryId: 11,
    kind: 'fridge',
    model: 'KV-RF450NF',
    series: 'FrostLine',
    price: 7_690_000,
    color: 'black',
    colorInTitle: true,
    familyId: 1,
    specs: { 10: '450', 11: 'yes', 12: '185', 2: 'A++', 3: '3', ...RF450_DETAILS },
    tags: ['hit'],
    chips: ['No Frost', 'A++', '450 L'],
  }),
  p({
    id: 1003,
    categoryId: 11,
    kind: 'fridge',
    model: 'KV-RF450NF',
    series: 'FrostLine',
    price: 7_590_000,
    color: 'silver',
    colorInTitle: true,
    familyId: 1,
    specs: { 10: '450', 11: 'yes', 12: '185', 2: 'A++', 3: '3', ...RF450_DETAILS },
    chips: ['No Frost', 'A++', '450 L'],
    stock: 0,
  }),
  p({
    id: 1004,
    categoryId: 11,
    kind: 'fridge',
    model: 'KV-RF320',
    price: 5_290_000,
    color: 'white',
    specs: { 10: '320', 11: 'no', 12: '170', 2: 'A+', 3: '2' },
    tags: ['new'],
    chips: ['A+', '320 L'],
  }),
  p({
    id: 1005,
    categoryId: 11,
    kind: 'sideBySide',
    model: 'KV-RF600SBS',
    series: 'FrostLine',
    price: 14_990_000,
    oldPrice: 16_490_000,
    discount: 9,
    color: 'graphite',
    specs: { 10: '600', 11: 'yes', 12: '178', 2: 'A+++', 3: '3' },
    tags: ['recommended', 'tuya', 'summer'],
    chips: ['Wi-Fi', 'No Frost', 'A+++'],
  }),
  p({
    id: 1006,
    categoryId: 11,
    kind: 'compactFridge',
    model: 'KV-RF120',
    price: 2_390_000,
    color: 'white',
    specs: { 10: '120', 11: 'no', 12: '85', 2: 'A', 3: '1' },
    isSellable: false,
    stock: 0,
    tags: ['internal'],
  }),
  // Ovens.
  p({
    id: 1101,
    categoryId: 12,
    kind: 'oven',
    model: 'KV-BO60',
    price: 4_590_000,
    color: 'black',
    colorInTitle: true,
    familyId: 6,
    specs: { 20: '60', 21: '8', 2: 'A', 3: '2' },
    chips: ['60 L', '8'],
  }),
  p({
    id: 1102,
    categoryId: 12,
    kind: 'oven',
    model: 'KV-BO60',
    price: 4_690_000,
    color: 'silver',
    colorInTitle: true,
    familyId: 6,
    specs: { 20: '60', 21: '8', 2: 'A', 3: '2' },
    chips: ['60 L', '8'],
  }),
  p({
    id: 1103,
    categoryId: 12,
    kind: 'smartOven',
    model: 'KV-SO45',
    series: 'ChefSmart',
    price: 6_290_000,
    color: 'black',
    specs: { 20: '45', 21: '12', 32: 'yes', 2: 'A+', 3: '2' },
    tags: ['new', 'recommended', 'tuya'],
    chips: ['Wi-Fi', '45 L'],
  }),
  p({
    id: 1104,
    categoryId: 12,
    kind: 'miniOven',
    model: 'KV-MO25',
    price: 1_490_000,
    color: 'silver',
    specs: { 20: '25', 21: '5', 3: '1' },
    chips: ['25 L'],
  }),
  p({
    id: 1105,
    categoryId: 12,
    kind: 'oven',
    model: 'KV-BO72P',
    price: 8_990_000,
    oldPrice: 9_990_000,
    discount: 10,
    color: 'black',
    specs: { 20: '72', 21: '14', 2: 'A+', 3: '3' },
    tags: ['sale', 'eco'],
    chips: ['72 L', 'Pyrolysis'],
  }),
  p({
    id: 1106,
    categoryId: 12,
    kind: 'steamOven',
    model: 'KV-SO30',
    price: 7_490_000,
    color: 'silver',
    specs: { 20: '30', 21: '10', 2: 'A', 3: '2' },
    chips: ['Steam', '30 L'],
  }),
  // Air fryers: KV-AF55 in black and white.
  p({
    id: 1201,
    categoryId: 13,
    kind: 'airFryer',
    model: 'KV-AF55',
    series: 'CrispAir',
    price: 1_290_000,
    oldPrice: 1_490_000,
    discount: 13,
    color: 'black',
    colorInTitle: true,
    familyId: 5,
    specs: { 30: '5.5', 31: '1700', 32: 'yes', 3: '2' },
    tags: ['hit', 'recommended', 'tuya'],
    chips: ['Wi-Fi', '5.5 L'],
  }),
  p({
    id: 1202,
    categoryId: 13,
    kind: 'airFryer',
    model: 'KV-AF55',
    series: 'CrispAir',
    price: 1_290_000,
    color: 'white',
    colorInTitle: true,
    familyId: 5,
    specs: { 30: '5.5', 31: '1700', 32: 'yes', 3: '2' },
    tags: ['tuya'],
    chips: ['Wi-Fi', '5.5 L'],
  }),
  p({
    id: 1203,
    categoryId: 13,
    kind: 'airFryer',
    model: 'KV-AF35',
    series: 'CrispAir',
    price: 890_000,
    color: 'black',
    specs: { 30: '3.5', 31: '1400', 32: 'no', 3: '1' },
    chips: ['3.5 L'],
  }),
  p({
    id: 1204,
    categoryId: 13,
    kind: 'airFryer',
    model: 'KV-AF80 Dual',
    series: 'CrispAir',
    price: 1_990_000,
    color: 'black',
    specs: { 30: '8', 31: '2400', 32: 'no', 3: '2' },
    tags: ['new'],
    chips: ['2 x 4 L'],
  }),
  p({
    id: 1205,
    categoryId: 13,
    kind: 'fryerOven',
    model: 'KV-AF120',
    series: 'CrispAir',
    price: 2_490_000,
    color: 'silver',
    specs: { 30: '12', 31: '1800', 32: 'yes', 3: '2' },
    tags: ['tuya'],
    chips: ['Wi-Fi', '12 L'],
  }),
  p({
    id: 1206,
    categoryId: 13,
    kind: 'airFryer',
    model: 'KV-AF25',
    series: 'CrispAir',
    price: 649_000,
    oldPrice: 799_000,
    discount: 19,
    color: 'white',
    specs: { 30: '2.5', 31: '1200', 32: 'no', 3: '1' },
    tags: ['sale'],
    chips: ['2.5 L'],
  }),
  // Small kitchen appliances.
  p({
    id: 1301,
    categoryId: 14,
    kind: 'kettle',
    model: 'KV-KT17',
    price: 349_000,
    color: 'white',
    specs: { 31: '2200', 3: '1' },
    chips: ['1.7 L'],
  }),
  p({
    id: 1302,
    categoryId: 14,
    kind: 'blender',
    model: 'KV-BL80',
    price: 899_000,
    color: 'black',
    specs: { 31: '800', 3: '1' },
    tags: ['hit'],
  }),
  p({
    id: 1303,
    categoryId: 14,
    kind: 'coffee',
    model: 'KV-CM15',
    series: 'Barista',
    price: 3_490_000,
    color: 'black',
    specs: { 31: '1450', 3: '2' },
    tags: ['new'],
    chips: ['15 bar'],
  }),
  p({
    id: 1304,
    categoryId: 14,
    kind: 'toaster',
    model: 'KV-TS2',
    price: 399_000,
    color: 'beige',
    specs: { 31: '850', 3: '1' },
  }),
  p({
    id: 1305,
    categoryId: 14,
    kind: 'multicooker',
    model: 'KV-MC50',
    price: 1_190_000,
    color: 'silver',
    specs: { 31: '900', 32: 'yes', 3: '2' },
    tags: ['tuya'],
    chips: ['Wi-Fi', '5 L'],
  }),
  p({
    id: 1306,
    categoryId: 14,
    kind: 'microwave',
    model: 'KV-MW23',
    price: 1_090_000,
    color: 'white',
    specs: { 31: '800', 3: '1' },
    isSellable: false,
    stock: 0,
  }),
  // Washing machines: load and colour, with two combinations not made.
  p({
    id: 2001,
    categoryId: 21,
    kind: 'washer',
    model: 'KV-WM7',
    series: 'AquaCare',
    price: 3_990_000,
    color: 'white',
    familyId: 2,
    specs: { 50: '7', 51: '1200', 2: 'A+++', 3: '3' },
    chips: ['7 kg', '1200 rpm'],
  }),
  p({
    id: 2002,
    categoryId: 21,
    kind: 'washer',
    model: 'KV-WM8',
    series: 'AquaCare',
    price: 4_490_000,
    color: 'white',
    familyId: 2,
    specs: { 50: '8', 51: '1400', 2: 'A+++', 3: '3' },
    tags: ['hit'],
    chips: ['8 kg', '1400 rpm'],
  }),
  p({
    id: 2003,
    categoryId: 21,
    kind: 'washer',
    model: 'KV-WM8S',
    series: 'AquaCare',
    price: 4_690_000,
    color: 'silver',
    familyId: 2,
    specs: { 50: '8', 51: '1400', 2: 'A+++', 3: '3' },
    chips: ['8 kg', '1400 rpm'],
  }),
  p({
    id: 2004,
    categoryId: 21,
    kind: 'washer',
    model: 'KV-WM10S',
    series: 'AquaCare',
    price: 5_990_000,
    color: 'silver',
    familyId: 2,
    specs: { 50: '10', 51: '1400', 32: 'yes', 2: 'A+++', 3: '3' },
    tags: ['tuya', 'recommended'],
    chips: ['Wi-Fi', '10 kg'],
  }),
  p({
    id: 2005,
    categoryId: 21,
    kind: 'washerDryer',
    model: 'KV-WD9',
    series: 'AquaCare',
    price: 7_290_000,
    color: 'white',
    specs: { 50: '9', 51: '1400', 2: 'A', 3: '3' },
    tags: ['new'],
    chips: ['9 + 6 kg'],
  }),
  p({
    id: 2006,
    categoryId: 21,
    kind: 'washer',
    model: 'KV-WM6 Slim',
    series: 'AquaCare',
    price: 3_290_000,
    oldPrice: 3_690_000,
    discount: 11,
    color: 'white',
    specs: { 50: '6', 51: '1000', 2: 'A++', 3: '2' },
    tags: ['sale'],
    chips: ['6 kg', '40 cm'],
  }),
  // Vacuum cleaners.
  p({
    id: 2101,
    categoryId: 22,
    kind: 'robotVacuum',
    model: 'KV-RV90',
    series: 'CleanBot',
    price: 3_290_000,
    color: 'black',
    specs: { 60: '180', 32: 'yes', 3: '2' },
    tags: ['tuya', 'recommended'],
    chips: ['Wi-Fi', 'LiDAR'],
  }),
  p({
    id: 2102,
    categoryId: 22,
    kind: 'robotVacuum',
    model: 'KV-RV60',
    series: 'CleanBot',
    price: 2_190_000,
    color: 'white',
    specs: { 60: '120', 32: 'yes', 3: '1' },
    tags: ['tuya'],
    chips: ['Wi-Fi'],
  }),
  p({
    id: 2103,
    categoryId: 22,
    kind: 'stickVacuum',
    model: 'KV-SV25',
    price: 2_690_000,
    color: 'graphite',
    specs: { 60: '60', 31: '450', 3: '2' },
    tags: ['hit'],
  }),
  p({
    id: 2104,
    categoryId: 22,
    kind: 'stickVacuum',
    model: 'KV-SV15',
    price: 1_590_000,
    color: 'silver',
    specs: { 60: '40', 31: '300', 3: '1' },
  }),
  p({
    id: 2105,
    categoryId: 22,
    kind: 'vacuum',
    model: 'KV-VC20',
    price: 1_190_000,
    color: 'black',
    specs: { 31: '2000', 3: '1' },
  }),
  p({
    id: 2106,
    categoryId: 22,
    kind: 'wetDryVacuum',
    model: 'KV-WV30',
    price: 2_990_000,
    color: 'graphite',
    specs: { 60: '35', 31: '250', 3: '2' },
    tags: ['new'],
  }),
  // Air conditioners: capacity, the biggest one on pre-order.
  p({
    id: 3001,
    categoryId: 31,
    kind: 'airConditioner',
    model: 'KV-AC09',
    series: 'BreezeInverter',
    price: 3_990_000,
    color: 'white',
    familyId: 4,
    specs: { 70: '9000', 71: '25', 72: 'yes', 32: 'yes', 2: 'A++', 3: '3' },
    tags: ['summer', 'tuya'],
    chips: ['Inverter', 'Wi-Fi'],
  }),
  p({
    id: 3002,
    categoryId: 31,
    kind: 'airConditioner',
    model: 'KV-AC12',
    series: 'BreezeInverter',
    price: 4_790_000,
    color: 'white',
    familyId: 4,
    specs: { 70: '12000', 71: '35', 72: 'yes', 32: 'yes', 2: 'A++', 3: '3' },
    tags: ['hit', 'summer', 'tuya', 'gift'],
    chips: ['Inverter', 'Wi-Fi'],
    gift: { productId: 3105, customPrice: 490_000, startsInDays: -5, endsInDays: 25 },
  }),
  p({
    id: 3003,
    categoryId: 31,
    kind: 'airConditioner',
    model: 'KV-AC18',
    series: 'BreezeInverter',
    price: 6_490_000,
    color: 'white',
    familyId: 4,
    specs: { 70: '18000', 71: '50', 72: 'yes', 32: 'yes', 2: 'A+', 3: '3' },
    tags: ['summer', 'tuya'],
    chips: ['Inverter', 'Wi-Fi'],
    stock: 0,
    preorder: true,
  }),
  p({
    id: 3004,
    categoryId: 31,
    kind: 'airConditioner',
    model: 'KV-AC24',
    series: 'BreezeInverter',
    price: 8_990_000,
    color: 'white',
    specs: { 70: '24000', 71: '70', 72: 'yes', 2: 'A+', 3: '3' },
    tags: ['summer'],
    chips: ['Inverter'],
  }),
  p({
    id: 3005,
    categoryId: 31,
    kind: 'portableAc',
    model: 'KV-PAC12',
    price: 3_490_000,
    oldPrice: 3_990_000,
    discount: 13,
    color: 'white',
    specs: { 70: '12000', 71: '30', 72: 'no', 2: 'A', 3: '2' },
    tags: ['summer', 'sale'],
  }),
  p({
    id: 3006,
    categoryId: 31,
    kind: 'airConditioner',
    model: 'KV-AC07',
    series: 'Breeze',
    price: 2_990_000,
    color: 'white',
    specs: { 70: '7000', 71: '20', 72: 'no', 2: 'A', 3: '2' },
  }),
  // Air purifiers.
  p({
    id: 3101,
    categoryId: 32,
    kind: 'purifier',
    model: 'KV-AP200',
    series: 'PureAir',
    price: 2_190_000,
    color: 'white',
    specs: { 71: '30', 81: '200', 3: '2' },
    tags: ['summer'],
  }),
  p({
    id: 3102,
    categoryId: 32,
    kind: 'purifier',
    model: 'KV-AP350',
    series: 'PureAir',
    price: 3_490_000,
    color: 'white',
    specs: { 71: '45', 81: '350', 32: 'yes', 3: '2' },
    tags: ['tuya', 'recommended'],
    chips: ['Wi-Fi', 'HEPA H13'],
  }),
  p({
    id: 3103,
    categoryId: 32,
    kind: 'purifier',
    model: 'KV-AP500',
    series: 'PureAir',
    price: 4_990_000,
    color: 'graphite',
    specs: { 71: '60', 81: '500', 32: 'yes', 3: '3' },
    tags: ['new', 'tuya'],
  }),
  p({
    id: 3104,
    categoryId: 32,
    kind: 'humidifier',
    model: 'KV-AH40',
    series: 'PureAir',
    price: 1_790_000,
    color: 'white',
    specs: { 71: '40', 81: '180', 3: '1' },
  }),
  p({
    id: 3105,
    categoryId: 32,
    kind: 'purifier',
    model: 'KV-AP100',
    series: 'PureAir',
    price: 990_000,
    oldPrice: 1_190_000,
    discount: 17,
    color: 'white',
    specs: { 71: '15', 81: '100', 3: '1' },
    tags: ['sale'],
  }),
  p({
    id: 3106,
    categoryId: 32,
    kind: 'purifier',
    model: 'KV-AP600 Pro',
    series: 'PureAir',
    price: 6_490_000,
    color: 'silver',
    specs: { 71: '80', 81: '600', 32: 'yes', 3: '3' },
    tags: ['tuya'],
  }),
  // TVs: one screen family; the 65-inch set is sold out.
  p({
    id: 4001,
    categoryId: 41,
    kind: 'tv',
    model: 'KV-UA43',
    series: 'VisionUHD',
    price: 3_490_000,
    color: 'black',
    familyId: 3,
    specs: { 90: '43', 91: 'uhd', 92: 'android', 3: '2' },
    chips: ['4K', 'Android TV'],
  }),
  p({
    id: 4002,
    categoryId: 41,
    kind: 'tv',
    model: 'KV-UA50',
    series: 'VisionUHD',
    price: 4_290_000,
    color: 'black',
    familyId: 3,
    specs: { 90: '50', 91: 'uhd', 92: 'android', 3: '2' },
    tags: ['hit'],
    chips: ['4K', 'Android TV'],
  }),
  p({
    id: 4003,
    categoryId: 41,
    kind: 'tv',
    model: 'KV-UA55',
    series: 'VisionUHD',
    price: 5_190_000,
    color: 'black',
    familyId: 3,
    specs: { 90: '55', 91: 'uhd', 92: 'android', 3: '2' },
    tags: ['recommended', 'gift'],
    chips: ['4K', 'Android TV'],
    gift: { productId: 4102, customPrice: 1_245_000, startsInDays: -20, endsInDays: 10 },
  }),
  p({
    id: 4004,
    categoryId: 41,
    kind: 'tv',
    model: 'KV-UA65',
    series: 'VisionUHD',
    price: 7_490_000,
    color: 'black',
    familyId: 3,
    specs: { 90: '65', 91: 'uhd', 92: 'android', 3: '2' },
    chips: ['4K', 'Android TV'],
    isSellable: false,
    stock: 0,
  }),
  p({
    id: 4005,
    categoryId: 41,
    kind: 'tv',
    model: 'KV-QA55',
    series: 'VisionQLED',
    price: 8_490_000,
    color: 'graphite',
    specs: { 90: '55', 91: 'uhd', 92: 'google', 3: '3' },
    tags: ['new'],
    chips: ['QLED', 'Google TV'],
  }),
  p({
    id: 4006,
    categoryId: 41,
    kind: 'tv',
    model: 'KV-FA32',
    series: 'Vision',
    price: 1_990_000,
    oldPrice: 2_290_000,
    discount: 13,
    color: 'black',
    specs: { 90: '32', 91: 'fhd', 92: 'android', 3: '1' },
    tags: ['sale'],
    chips: ['Full HD'],
  }),
  // Soundbars.
  p({
    id: 4101,
    categoryId: 42,
    kind: 'soundbar',
    model: 'KV-SB21',
    series: 'SoundStage',
    price: 1_490_000,
    color: 'black',
    specs: { 31: '160', 101: '2.1', 3: '1' },
  }),
  p({
    id: 4102,
    categoryId: 42,
    kind: 'soundbar',
    model: 'KV-SB31',
    series: 'SoundStage',
    price: 2_490_000,
    color: 'black',
    specs: { 31: '320', 101: '3.1', 3: '2' },
    tags: ['hit'],
  }),
  p({
    id: 4103,
    categoryId: 42,
    kind: 'soundbar',
    model: 'KV-SB51',
    series: 'SoundStage',
    price: 3_990_000,
    color: 'black',
    specs: { 31: '480', 101: '5.1', 3: '2' },
    tags: ['new'],
  }),
  p({
    id: 4104,
    categoryId: 42,
    kind: 'soundbar',
    model: 'KV-SB20',
    series: 'SoundStage',
    price: 890_000,
    color: 'graphite',
    specs: { 31: '80', 101: '2.1', 3: '1' },
  }),
  p({
    id: 4105,
    categoryId: 42,
    kind: 'soundbar',
    model: 'KV-SB71 Atmos',
    series: 'SoundStage',
    price: 6_990_000,
    color: 'black',
    specs: { 31: '750', 101: '7.1.2', 3: '3' },
    tags: ['recommended'],
  }),
  p({
    id: 4106,
    categoryId: 42,
    kind: 'subwoofer',
    model: 'KV-SW10',
    series: 'SoundStage',
    price: 1_290_000,
    color: 'black',
    specs: { 31: '200', 3: '1' },
  }),
];

/**
 * Suits lookups by the product ids held in sets, gifts and videos. An unknown id gives undefined,
 * so a caller must decide how to treat a dangling reference.
 */
export const productById = new Map(PRODUCTS.map((d) => [d.id, d]));

/**
 * Derived on each call rather than stored, so the slug follows the model and colour. Banners write
 * slugs out by hand and have to agree with the result.
 */
export function productSlug(d: ProductDef): string {
  // Runs of other characters collapse into one hyphen, so the space in product 1204's model
  // becomes a hyphen. The last replace removes a hyphen left at either end.
  const model = d.model
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  // Without the colour, the variants of one model would share a slug: product 1001 ends in -white
  // and 1002 in -black.
  return d.colorInTitle ? `${model}-${d.color}` : model;
}

/** Spec id to value key, the colour included. */
export const specsOf = (d: ProductDef): Record<number, string> => ({ ...d.specs, 1: d.color });

/**
 * Joins the translated kind, the brand and the model in each language. Because matchesText
 * searches the result, a shopper can find a product by its kind in any of the languages.
 */
export function productTitle(d: ProductDef): T4 {
  const kind = KINDS[d.kind];
  const base = t4(
    `${kind.ru} KOVRA ${d.model}`,
    `${kind.uz} KOVRA ${d.model}`,
    `${kind.uz_cr} KOVRA ${d.model}`,
    `${kind.en} KOVRA ${d.model}`,
  );
  // Products that differ in something else, such as the washers of family 2, already have distinct
  // models and need no colour.
  if (!d.colorInTitle) return base;
  // Uses a separate suffix table, not the colour names of specification 1, so the wording inside a
  // title can differ from the facet label.
  const c = COLOR_SUFFIX[d.color];
  return t4(
    `${base.ru}, ${c.ru}`,
    `${base.uz}, ${c.uz}`,
    `${base.uz_cr}, ${c.uz_cr}`,
    `${base.en}, ${c.en}`,
  );
}

/**
 * Groups products that are variants of each other. The members are not listed here: they point to
 * the family through familyId.
 */
export interface FamilyDef {
  readonly id: number;
  readonly title: T4;
  /** The specification ids the members differ in; the first is the primary axis. */
  readonly axes: readonly number[];
  /**
   * Written by hand. Nothing here raises it when a member or a price changes.
   */
  readonly revision: number;
}

/**
 * Members should hold a value for each axis listed. Family 2 varies by load and then by colour,
 * and it is not a full grid: there is no 7 kg silver and no 10 kg white washer. Family 1 has the
 * single axis 1, which works because specsOf supplies the colour under that key.
 */
export const FAMILIES: readonly FamilyDef[] = [
  { id: 1, title: same('KOVRA KV-RF450NF'), axes: [1], revision: 3 },
  { id: 2, title: same('KOVRA AquaCare'), axes: [50, 1], revision: 5 },
  { id: 3, title: same('KOVRA VisionUHD'), axes: [90], revision: 2 },
  { id: 4, title: same('KOVRA BreezeInverter'), axes: [70], revision: 4 },
  { id: 5, title: same('KOVRA KV-AF55'), axes: [1], revision: 1 },
  { id: 6, title: same('KOVRA KV-BO60'), axes: [1], revision: 1 },
];

/**
 * Lookup for a product's familyId. Products without one must be handled before calling get, since
 * their id is undefined.
 */
export const familyById = new Map(FAMILIES.map((f) => [f.id, f]));
/**
 * Returns members in catalogue order, so family 2 gives 2001, 2002, 2003, 2004. An unknown id
 * gives an empty array. The whole product list is scanned on each call.
 */
export const membersOf = (familyId: number) => PRODUCTS.filter((d) => d.familyId === familyId);

/** Feature sections of each leaf category's product pages. */
export const FEATURES: Readonly<Record<number, { title: T4; description: T4 }>> = {
  11: {
    title: t4(
      'Технология No Frost',
      'No Frost texnologiyasi',
      'No Frost технологияси',
      'No Frost technology',
    ),
    description: t4(
      'Равномерный холод без наледи.\\nРазмораживать больше не нужно.',
      'Muzsiz bir tekis sovuq.\\nEndi muzdan tushirish shart emas.',
      'Музсиз бир текис совуқ.\\nЭнди муздан тушириш шарт эмас.',
      'Even cold without frost.\\nNo more defrosting.',
    ),
  },
  12: {
    title: t4('Равномерный жар', 'Bir tekis issiqlik', 'Бир текис иссиқлик', 'Even heat'),
    description: t4(
      'Конвекция 3D пропекает блюда на всех уровнях',
      'Konveksiya 3D taomni barcha darajalarda pishiradi',
      'Конвекция 3D таомни барча даражаларда пиширади',
      '3D convection bakes evenly on every rack',
    ),
  },
  13: {
    title: t4('Хруст без масла', "Yog'siz qarsildoq", 'Ёғсиз қарсилдоқ', 'Crisp without oil'),
    description: t4(
      'Горячий воздух на скорости до 8 м/с',
      'Sekundiga 8 m gacha tezlikdagi issiq havo',
      'Секундига 8 м гача тезликдаги иссиқ ҳаво',
      'Hot air at up to 8 m/s',
    ),
  },
  14: {
    title: t4('Компактно и мощно', 'Ixcham va kuchli', 'Ихчам ва кучли', 'Compact and powerful'),
    description: t4(
      'Занимает мало места на столешнице',
      'Stol ustida kam joy egallaydi',
      'Стол устида кам жой эгаллайди',
      'Takes little room on the worktop',
    ),
  },
  21: {
    title: t4('Инверторный мотор', 'Invertorli motor', 'Инверторли мотор', 'Inverter motor'),
    description: t4(
      'Тихая стирка и 10 лет гарантии на мотор',
      'Jimjit yuvish va motorga 10 yil kafolat',
      'Жимжит ювиш ва моторга 10 йил кафолат',
      'Quiet washing and a 10-year motor warranty',
    ),
  },
  22: {
    title: t4('Сильное всасывание', "Kuchli so'rish", 'Кучли сўриш', 'Strong suction'),
    description: t4(
      'Собирает пыль и шерсть с любых покрытий',
      "Har qanday qoplamadan chang va junni yig'adi",
      'Ҳар қандай қопламадан чанг ва жунни йиғади',
      'Picks up dust and pet hair from any floor',
    ),
  },
  31: {
    title: t4('Быстрое охлаждение', 'Tez sovutish', 'Тез совутиш', 'Fast cooling'),
    description: t4(
      'Комната остывает за 10 минут',
      'Xona 10 daqiqada soviydi',
      'Хона 10 дақиқада совийди',
      'Cools a room in 10 minutes',
    ),
  },
  32: {
    title: t4('Фильтр HEPA H13', 'HEPA H13 filtri', 'HEPA H13 филтри', 'HEPA H13 filter'),
    description: t4(
      'Задерживает 99,97 % частиц',
      'Zarrachalarning 99,97 % ini ushlab qoladi',
      'Заррачаларнинг 99,97 % ини ушлаб қолади',
      'Captures 99.97% of particles',
    ),
  },
  41: {
    title: t4('Яркая картинка 4K', 'Yorqin 4K tasvir', 'Ёрқин 4K тасвир', 'Bright 4K picture'),
    description: t4(
      'HDR10 и Dolby Vision',
      'HDR10 va Dolby Vision',
      'HDR10 ва Dolby Vision',
      'HDR10 and Dolby Vision',
    ),
  },
  42: {
    title: t4('Объёмный звук', 'Hajmli ovoz', 'Ҳажмли овоз', 'Surround sound'),
    description: t4(
      'Кинотеатр у вас дома',
      'Uyingizda kinoteatr',
      'Уйингизда кинотеатр',
      'A cinema in your living room',
    ),
  },
};

/**
 * One shared object, unlike FEATURES, which is keyed by leaf category. An edit here shows wherever
 * the section is used, and code that builds a reply should copy from it rather than change it.
 */
export const SERVICE_SECTION = {
  title: t4('Гарантия и сервис', 'Kafolat va servis', 'Кафолат ва сервис', 'Warranty and service'),
  description: t4(
    'Бесплатная доставка по Ташкенту и установка мастером KOVRA',
    "Toshkent bo'ylab bepul yetkazib berish va KOVRA ustasi tomonidan o'rnatish",
    'Тошкент бўйлаб бепул етказиб бериш ва KOVRA устаси томонидан ўрнатиш',
    'Free delivery in Tashkent and installation by a KOVRA technician',
  ),
};

/**
 * A bundle of products with its own text. The price is not stored: queries obtain it through
 * setPrice, so a changed product price needs no edit here.
 */
export interface ProductSetDef {
  readonly id: number;
  /**
   * Compared with a lower-cased search text in matchesSet without being lower-cased itself, so
   * slugs have to be written in lower case. Banners 103 and 401 also point to sets by this text.
   */
  readonly slug: string;
  readonly title: T4;
  readonly description: T4;
  /**
   * Ids from PRODUCTS. The set appears in lists of each category its products belong to: set 5001
   * can show under 11, 12 and 14.
   */
  readonly productIds: readonly number[];
  /**
   * A percentage, and 0 for the picks that are not price bundles. The same number is repeated in
   * some texts, such as the description of set 5001 and banner 401 for set 5006, so change them
   * together.
   */
  readonly discount: number;
  /**
   * Marks a collection to browse rather than a bundle to buy. setKey counts such a set as
   * unavailable, which puts it behind the buyable sets under in_stock.
   */
  readonly isSelection?: boolean;
  readonly isFull?: boolean;
  /** Sent as a decimal text, as the backend sometimes does. */
  readonly priceAsText?: boolean;
}

/**
 * The order here is meaningful: it is the sets' default list order, their tie-breaker and the
 * source of the position number in rowJson. Moving an entry changes all three. Ids are not used
 * for ordering. For set 5001 the product prices add up to 5,290,000 + 4,590,000 + 349,000 =
 * 10,229,000 before its 10 percent.
 */
export const PRODUCT_SETS: readonly ProductSetDef[] = [
  {
    id: 5001,
    slug: 'kitchen-starter-kit',
    discount: 10,
    isFull: true,
    productIds: [1004, 1101, 1301],
    title: t4('Кухня под ключ', 'Tayyor oshxona', 'Тайёр ошхона', 'Kitchen starter kit'),
    description: t4(
      'Холодильник, духовой шкаф и чайник со скидкой 10 %',
      'Muzlatgich, duxovka va choynak 10 % chegirma bilan',
      'Музлатгич, духовка ва чойнак 10 % чегирма билан',
      'Fridge, oven and kettle at 10% off',
    ),
  },
  {
    id: 5002,
    slug: 'smart-kitchen-kit',
    discount: 8,
    productIds: [1201, 1103],
    title: t4('Умная кухня', 'Aqlli oshxona', 'Ақлли ошхона', 'Smart kitchen kit'),
    description: t4(
      'Аэрогриль и духовка с управлением со смартфона',
      'Smartfondan boshqariladigan aerogril va duxovka',
      'Смартфондан бошқариладиган аэрогрил ва духовка',
      'Air fryer and oven you control from your phone',
    ),
  },
  {
    id: 5003,
    slug: 'home-cinema-kit',
    discount: 12,
    productIds: [4003, 4102],
    title: t4('Домашний кинотеатр', 'Uy kinoteatri', 'Уй кинотеатри', 'Home cinema kit'),
    description: t4(
      'Телевизор 55″ и саундбар 3.1',
      'Televizor 55″ va saundbar 3.1',
      'Телевизор 55″ ва саундбар 3.1',
      'A 55″ TV and a 3.1 soundbar',
    ),
  },
  {
    id: 5004,
    slug: 'clean-home-kit',
    discount: 7,
    productIds: [2101, 3102],
    title: t4('Чистый дом', 'Toza uy', 'Тоза уй', 'Clean home kit'),
    description: t4(
      'Робот-пылесос и очиститель воздуха',
      'Robot changyutgich va havo tozalagich',
      'Робот чангютгич ва ҳаво тозалагич',
      'Robot vacuum and air purifier',
    ),
  },
  {
    id: 5005,
    slug: 'laundry-day-kit',
    discount: 5,
    productIds: [2002, 2103],
    title: t4('День стирки', 'Kir yuvish kuni', 'Кир ювиш куни', 'Laundry day kit'),
    description: t4(
      'Стиральная машина и беспроводной пылесос',
      'Kir yuvish mashinasi va simsiz changyutgich',
      'Кир ювиш машинаси ва симсиз чангютгич',
      'Washing machine and cordless vacuum',
    ),
  },
  {
    id: 5006,
    slug: 'cool-summer-kit',
    discount: 9,
    priceAsText: true,
    productIds: [3002, 3101],
    title: t4('Прохладное лето', 'Salqin yoz', 'Салқин ёз', 'Cool summer kit'),
    description: t4(
      'Кондиционер и очиститель воздуха',
      'Konditsioner va havo tozalagich',
      'Кондиционер ва ҳаво тозалагич',
      'Air conditioner and air purifier',
    ),
  },
  {
    id: 5101,
    slug: 'housewarming-selection',
    discount: 0,
    isSelection: true,
    productIds: [1001, 2002, 4002, 2103],
    title: t4(
      'Всё для новоселья',
      'Yangi uy uchun hammasi',
      'Янги уй учун ҳаммаси',
      'Housewarming picks',
    ),
    description: t4(
      'Главное для нового дома',
      'Yangi uy uchun eng kerakli',
      'Янги уй учун энг керакли',
      'The essentials for a new home',
    ),
  },
  {
    id: 5102,
    slug: 'smart-home-selection',
    discount: 0,
    isSelection: true,
    productIds: [1005, 1201, 2004, 2101, 3002, 3102],
    title: t4('Умный дом KOVRA', 'KOVRA aqlli uyi', 'KOVRA ақлли уйи', 'KOVRA smart home'),
    description: t4(
      'Техника, которой можно управлять из приложения',
      'Ilovadan boshqariladigan texnika',
      'Иловадан бошқариладиган техника',
      'Appliances you control from the app',
    ),
  },
  // Not declared a selection: it holds a product that is not for sale, so it reads as one.
  {
    id: 5103,
    slug: 'gifts-under-million',
    discount: 0,
    productIds: [1301, 1302, 1304, 1306],
    title: t4(
      'Подарки до 1 000 000 сум',
      "1 000 000 so'mgacha sovg'alar",
      '1 000 000 сўмгача совғалар',
      'Gifts under 1,000,000 UZS',
    ),
    description: t4(
      'Полезная техника в подарок',
      "Sovg'a uchun foydali texnika",
      'Совға учун фойдали техника',
      'Useful appliances to give',
    ),
  },
];

/**
 * Finds a set by its numeric id; banners refer to sets by slug and cannot be resolved through this
 * map.
 */
export const setById = new Map(PRODUCT_SETS.map((s) => [s.id, s]));

/**
 * A saved choice of categories, optionally narrowed by tags. It lists no products, so what it
 * covers follows from the categories and tags products currently carry.
 */
export interface CategorySetDef {
  readonly id: number;
  readonly slug: string;
  readonly title: T4;
  /**
   * Holds numbers and numeric texts side by side, as in set 2, which ends with '14'. A reader has
   * to accept both and convert before comparing with CategoryDef ids.
   */
  readonly categoryIds: readonly (number | string)[];
  /**
   * The tag words are plain strings here, not TagKey, so the compiler does not notice a misspelt
   * one. tagsMatch has the same meaning as in a list query.
   */
  readonly filter?: { tags: readonly string[]; tagsMatch: string };
  /** The older form: tags as objects at the top level. */
  readonly topLevelTags?: readonly string[];
}

/**
 * The entries cover the different shapes a reader must handle: sets 1 and 2 use filter, set 3 uses
 * topLevelTags, and set 4 has no tags at all. No entry uses both tag forms.
 */
export const CATEGORY_SETS: readonly CategorySetDef[] = [
  {
    id: 1,
    slug: 'smart-home-devices',
    title: t4('Умные устройства', 'Aqlli qurilmalar', 'Ақлли қурилмалар', 'Smart devices'),
    categoryIds: [13, 22, 31, 32],
    filter: { tags: ['tuya'], tagsMatch: 'any' },
  },
  {
    id: 2,
    slug: 'kitchen-essentials',
    title: t4('Для кухни', 'Oshxona uchun', 'Ошхона учун', 'Kitchen essentials'),
    categoryIds: [11, 12, 13, '14'],
    filter: { tags: ['hit', 'new'], tagsMatch: 'any' },
  },
  {
    id: 3,
    slug: 'summer-comfort',
    title: t4('Летний комфорт', 'Yozgi qulaylik', 'Ёзги қулайлик', 'Summer comfort'),
    categoryIds: [31, 32, 11],
    topLevelTags: ['summer'],
  },
  {
    id: 4,
    slug: 'home-cinema',
    title: t4('Домашний кинотеатр', 'Uy kinoteatri', 'Уй кинотеатри', 'Home cinema'),
    categoryIds: ['41', 42],
  },
];

/**
 * Decides where a banner belongs and which optional fields matter: in BANNERS, window and trigger
 * occur on marketing_banner entries alone.
 */
export type BannerType = 'home_slider' | 'home_banner' | 'market_banner' | 'marketing_banner';
/**
 * Says how actionValue is to be read, so the two must change together. With 'none' there is no
 * value, as in banner 303.
 */
export type ActionWire = 'product' | 'product_set' | 'category' | 'link' | 'none';

/**
 * One shape serves all banner types, which is why most fields are optional. The valid combinations
 * are kept by the data, not by the type: the compiler would accept a product action without a
 * value.
 */
export interface BannerDef {
  readonly id: number;
  readonly type: BannerType;
  /**
   * Numbered within a banner type, not over the whole list. Ties occur: marketing banners 401 and
   * 403 both have 1, though they differ in categoryId.
   */
  readonly sortOrder?: number;
  readonly title: T4;
  readonly description?: T4;
  readonly actionTitle?: T4;
  /**
   * A product action takes a product slug and product_set a set slug. For a category the value may
   * be a slug, a numeric id as text or 'all', as banners 102, 301 and 201 show.
   */
  readonly action: ActionWire;
  /** For "link": a path below the stand-in's origin. */
  readonly actionValue?: string;
  readonly hasVideo?: boolean;
  /**
   * Ties a marketing pop-up to one category: 402 to category 13 and 403 to 31. The other banners
   * leave it out.
   */
  readonly categoryId?: number;
  /** Marketing pop-ups: shown from/until, in days from today. */
  readonly window?: { sinceDays: number; untilDays: number };
  /** Marketing pop-ups: when the pop-up shows (default: 1.5 s after the page loads). */
  readonly trigger?: { onLoad: 0 | 1; timer?: string | number; middleScroll: 0 | 1 };
}

/**
 * Shared by several banners as one object, and it has to stand above BANNERS because the array
 * reads it while being built. Treat it as read-only, or one change would alter all those buttons.
 */
const SHOP_NOW = t4('Купить', 'Xarid qilish', 'Харид қилиш', 'Shop now');
const LEARN_MORE = t4('Подробнее', 'Batafsil', 'Батафсил', 'Learn more');

/**
 * Not in display order: sorted by sortOrder, the home slider runs 102, 103, 101, 104. Product
 * actions repeat what productSlug returns, for example the colour suffix in banner 101, so a
 * renamed model or recoloured product needs an edit here. Texts that quote a discount or a half
 * price are literal too and have to follow the product, gift and set records. Day windows move
 * with today, so 404 is past its end on any date.
 */
export const BANNERS: readonly BannerDef[] = [
  {
    id: 101,
    type: 'home_slider',
    sortOrder: 3,
    action: 'product',
    actionValue: 'kv-rf450nf-white',
    actionTitle: SHOP_NOW,
    title: t4('Свежесть дольше', 'Uzoqroq yangilik', 'Узоқроқ янгилик', 'Fresh for longer'),
    description: t4(
      'Холодильники FrostLine со скидкой до 9 %',
      'FrostLine muzlatgichlari 9 % gacha chegirma bilan',
      'FrostLine музлатгичлари 9 % гача чегирма билан',
      'FrostLine fridges up to 9% off',
    ),
  },
  {
    id: 102,
    type: 'home_slider',
    sortOrder: 1,
    action: 'category',
    actionValue: 'air-conditioners',
    actionTitle: LEARN_MORE,
    hasVideo: true,
    title: t4('Лето без жары', 'Issiqsiz yoz', 'Иссиқсиз ёз', 'A summer without the heat'),
    description: t4(
      'Инверторные кондиционеры KOVRA',
      'KOVRA invertorli konditsionerlari',
      'KOVRA инверторли кондиционерлари',
      'KOVRA inverter air conditioners',
    ),
  },
  {
    id: 103,
    type: 'home_slider',
    sortOrder: 2,
    action: 'product_set',
    actionValue: 'smart-kitchen-kit',
    actionTitle: SHOP_NOW,
    hasVideo: true,
    title: t4('Умная кухня', 'Aqlli oshxona', 'Ақлли ошхона', 'Smart kitchen'),
  },
  {
    id: 104,
    type: 'home_slider',
    sortOrder: 4,
    action: 'link',
    actionValue: '/api/media/pages/delivery-terms.html',
    actionTitle: LEARN_MORE,
    title: t4(
      'Бесплатная доставка',
      'Bepul yetkazib berish',
      'Бепул етказиб бериш',
      'Free delivery',
    ),
    description: t4(
      'По Ташкенту за 24 часа',
      'Toshkent bo‘ylab 24 soatda',
      'Тошкент бўйлаб 24 соатда',
      'Across Tashkent within 24 hours',
    ),
  },
  {
    id: 201,
    type: 'home_banner',
    sortOrder: 1,
    action: 'category',
    actionValue: 'all',
    actionTitle: SHOP_NOW,
    hasVideo: true,
    title: t4('Техника KOVRA', 'KOVRA texnikasi', 'KOVRA техникаси', 'KOVRA appliances'),
    description: t4(
      'Весь каталог в одном месте',
      'Butun katalog bir joyda',
      'Бутун каталог бир жойда',
      'The whole range in one place',
    ),
  },
  {
    id: 301,
    type: 'market_banner',
    sortOrder: 1,
    action: 'category',
    actionValue: '13',
    hasVideo: true,
    title: t4(
      'Аэрогрили CrispAir',
      'CrispAir aerogrillari',
      'CrispAir аэрогриллари',
      'CrispAir air fryers',
    ),
  },
  {
    id: 302,
    type: 'market_banner',
    sortOrder: 2,
    action: 'product',
    actionValue: 'kv-ua55',
    title: t4(
      'Телевизор с подарком',
      "Sovg'ali televizor",
      'Совғали телевизор',
      'A TV with a gift',
    ),
    description: t4(
      'Саундбар за полцены к KV-UA55',
      'KV-UA55 ga yarim narxda saundbar',
      'KV-UA55 га ярим нархда саундбар',
      'A half-price soundbar with the KV-UA55',
    ),
  },
  {
    id: 303,
    type: 'market_banner',
    sortOrder: 3,
    action: 'none',
    title: t4('Рассрочка 0 %', "0 % muddatli to'lov", '0 % муддатли тўлов', '0% instalments'),
  },
  {
    id: 401,
    type: 'marketing_banner',
    sortOrder: 1,
    action: 'product_set',
    actionValue: 'cool-summer-kit',
    actionTitle: SHOP_NOW,
    window: { sinceDays: -30, untilDays: 30 },
    title: t4('Прохладное лето', 'Salqin yoz', 'Салқин ёз', 'Cool summer'),
    description: t4(
      'Комплект со скидкой 9 %',
      "To'plam 9 % chegirma bilan",
      'Тўплам 9 % чегирма билан',
      'A kit at 9% off',
    ),
  },
  {
    id: 402,
    type: 'marketing_banner',
    sortOrder: 2,
    action: 'product',
    actionValue: 'kv-af55-black',
    actionTitle: SHOP_NOW,
    categoryId: 13,
    window: { sinceDays: -7, untilDays: 60 },
    title: t4(
      'Аэрогриль с Wi-Fi',
      'Wi-Fi li aerogril',
      'Wi-Fi ли аэрогрил',
      'An air fryer with Wi-Fi',
    ),
  },
  {
    id: 403,
    type: 'marketing_banner',
    sortOrder: 1,
    action: 'link',
    actionValue: '/api/media/pages/ac-installation.html',
    actionTitle: LEARN_MORE,
    categoryId: 31,
    window: { sinceDays: -1, untilDays: 14 },
    title: t4('Установка в подарок', "O'rnatish sovg'a", 'Ўрнатиш совға', 'Free installation'),
    description: t4(
      'При покупке кондиционера',
      'Konditsioner xarid qilganda',
      'Кондиционер харид қилганда',
      'With any air conditioner',
    ),
  },
  {
    // Over: the shell must not offer it any more.
    id: 404,
    type: 'marketing_banner',
    sortOrder: 0,
    action: 'category',
    actionValue: 'all',
    actionTitle: SHOP_NOW,
    window: { sinceDays: -40, untilDays: -10 },
    trigger: { onLoad: 0, middleScroll: 1 },
    title: t4('Весенняя распродажа', 'Bahorgi chegirmalar', 'Баҳорги чегирмалар', 'Spring sale'),
  },
];

/**
 * A video entry. It stores no media location, just the facts shown beside the video.
 */
export interface OverviewDef {
  readonly id: number;
  readonly title: T4;
  /**
   * Optional because a video can be general advice, like entry 5. When present it is an id from
   * PRODUCTS.
   */
  readonly productId?: number;
  readonly isVertical: boolean;
  /**
   * Minutes and seconds as ready-to-show text, such as '04:12'. Code that needs a length in
   * seconds must split it: 4 × 60 + 12 = 252.
   */
  readonly duration: string;
  readonly views: number;
  /**
   * Written out by hand, unlike a product's sortOrder, which p assigns. A new entry needs its own
   * number.
   */
  readonly sortOrder: number;
}

/**
 * Titles mention models as plain text, separate from productId. Pointing an entry at another
 * product means rewriting its four titles as well.
 */
export const OVERVIEWS: readonly OverviewDef[] = [
  {
    id: 1,
    productId: 1201,
    isVertical: true,
    duration: '00:58',
    views: 12_480,
    sortOrder: 1,
    title: t4(
      'Картофель фри в KV-AF55',
      'KV-AF55 da kartoshka fri',
      'KV-AF55 да картошка фри',
      'French fries in the KV-AF55',
    ),
  },
  {
    id: 2,
    productId: 1005,
    isVertical: false,
    duration: '04:12',
    views: 8_310,
    sortOrder: 2,
    title: t4(
      'Обзор Side-by-Side KV-RF600SBS',
      'KV-RF600SBS Side-by-Side sharhi',
      'KV-RF600SBS Side-by-Side шарҳи',
      'KV-RF600SBS side-by-side review',
    ),
  },
  {
    id: 3,
    productId: 2101,
    isVertical: false,
    duration: '03:05',
    views: 5_902,
    sortOrder: 3,
    title: t4(
      'Робот-пылесос KV-RV90 в деле',
      'KV-RV90 robot changyutgich ishda',
      'KV-RV90 робот чангютгич ишда',
      'The KV-RV90 robot vacuum at work',
    ),
  },
  {
    id: 4,
    productId: 4003,
    isVertical: false,
    duration: '06:40',
    views: 3_377,
    sortOrder: 4,
    title: t4(
      'Настраиваем KV-UA55',
      'KV-UA55 ni sozlaymiz',
      'KV-UA55 ни созлаймиз',
      'Setting up the KV-UA55',
    ),
  },
  {
    id: 5,
    isVertical: true,
    duration: '01:20',
    views: 990,
    sortOrder: 5,
    title: t4(
      'Как выбрать кондиционер',
      'Konditsionerni qanday tanlash kerak',
      'Кондиционерни қандай танлаш керак',
      'How to choose an air conditioner',
    ),
  },
];

/**
 * Shops and service centres share this shape and are told apart by type.
 */
export interface PlaceDef {
  readonly id: number;
  readonly type: 'branch' | 'service_center';
  readonly title: T4;
  /**
   * Free text in which a line break separates the street line from the opening hours. The hours
   * are not structured, so they cannot be computed with. Some entries give no hours.
   */
  readonly description?: T4;
  /**
   * Decimal degrees. Place 5 has none, so map code must skip or otherwise handle a place without
   * coordinates.
   */
  readonly location?: { lat: number; lon: number };
  /**
   * Starts again at 1 for each type, so sort within a type: branches run 1 to 3 and service
   * centres 1 to 2.
   */
  readonly sortOrder: number;
}

/**
 * Covers the awkward cases on purpose-built entries: place 3 has a description made of spaces,
 * which passes a plain presence check and has to be trimmed before deciding whether there is text
 * to show, and place 5 has a description but no location.
 */
export const PLACES: readonly PlaceDef[] = [
  {
    id: 1,
    type: 'branch',
    sortOrder: 1,
    location: { lat: 41.3385, lon: 69.2853 },
    title: t4(
      'Шоурум KOVRA на Амира Темура',
      'Amir Temur shoh ko‘chasidagi KOVRA shourumi',
      'Амир Темур шоҳ кўчасидаги KOVRA шоуруми',
      'KOVRA showroom, Amir Temur Avenue',
    ),
    description: t4(
      'Ташкент, проспект Амира Темура, 107Б\nЕжедневно 10:00–21:00',
      'Toshkent, Amir Temur shoh ko‘chasi, 107B\nHar kuni 10:00–21:00',
      'Тошкент, Амир Темур шоҳ кўчаси, 107Б\nҲар куни 10:00–21:00',
      '107B Amir Temur Avenue, Tashkent\nDaily 10:00–21:00',
    ),
  },
  {
    id: 2,
    type: 'branch',
    sortOrder: 2,
    location: { lat: 41.2262, lon: 69.2216 },
    title: t4('KOVRA Сергели', 'KOVRA Sergeli', 'KOVRA Сергели', 'KOVRA Sergeli'),
    description: t4(
      'Ташкент, Сергелийский район, ул. Янги Сергели, 12\nПн–Сб 10:00–20:00',
      'Toshkent, Sergeli tumani, Yangi Sergeli ko‘chasi, 12\nDu–Sh 10:00–20:00',
      'Тошкент, Сергели тумани, Янги Сергели кўчаси, 12\nДу–Ша 10:00–20:00',
      '12 Yangi Sergeli Street, Sergeli, Tashkent\nMon–Sat 10:00–20:00',
    ),
  },
  {
    id: 3,
    type: 'branch',
    sortOrder: 3,
    location: { lat: 41.2856, lon: 69.2034 },
    title: t4('KOVRA Чиланзар', 'KOVRA Chilonzor', 'KOVRA Чилонзор', 'KOVRA Chilanzar'),
    description: t4('   ', '   ', '   ', '   '),
  },
  {
    id: 4,
    type: 'service_center',
    sortOrder: 1,
    location: { lat: 41.3647, lon: 69.2887 },
    title: t4(
      'Сервисный центр KOVRA, Юнусабад',
      'KOVRA servis markazi, Yunusobod',
      'KOVRA сервис маркази, Юнусобод',
      'KOVRA service centre, Yunusabad',
    ),
    description: t4(
      'Ташкент, Юнусабад, 4-й квартал, 7\nПн–Пт 9:00–18:00',
      'Toshkent, Yunusobod, 4-mavze, 7\nDu–Ju 9:00–18:00',
      'Тошкент, Юнусобод, 4-мавзе, 7\nДу–Жу 9:00–18:00',
      '7 Block 4, Yunusabad, Tashkent\nMon–Fri 9:00–18:00',
    ),
  },
  {
    id: 5,
    type: 'service_center',
    sortOrder: 2,
    title: t4(
      'Сервисный центр KOVRA, Мирзо Улугбек',
      'KOVRA servis markazi, Mirzo Ulug‘bek',
      'KOVRA сервис маркази, Мирзо Улуғбек',
      'KOVRA service centre, Mirzo Ulugbek',
    ),
    description: t4(
      'Ташкент, ул. Буюк Ипак Йули, 45',
      'Toshkent, Buyuk Ipak Yo‘li ko‘chasi, 45',
      'Тошкент, Буюк Ипак Йўли кўчаси, 45',
      '45 Buyuk Ipak Yuli Street, Tashkent',
    ),
  },
];

/**
 * A fixed number, not computed from the records above. Editing CATEGORIES or FAMILIES leaves it at
 * 7 until someone changes it by hand.
 */
export const HIERARCHY_REVISION = 7;
