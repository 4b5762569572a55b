/** A text in the four API languages. */
export interface T4 {
  readonly ru: string;
  readonly uz: string;
  readonly uz_cr: string;
  readonly en: string;
}

/**
 * The field names of T4 as a union, so `t[code]` type-checks for any Code. Adding a language to T4
 * widens this type too.
 */
export type Code = keyof T4;
/**
 * The compiler rejects an entry that is not a Code but does not notice one left out, so a new
 * language must also be added here by hand.
 */
export const CODES: readonly Code[] = ['ru', 'uz', 'uz_cr', 'en'];

/**
 * The four arguments are plain strings told apart by position alone, so a swapped pair still
 * compiles. Keep the order ru, uz, uz_cr, en.
 */
export const t4 = (ru: string, uz: string, uz_cr: string, en: string): T4 => ({
  ru,
  uz,
  uz_cr,
  en,
});

/** The same text in every language (model names, brand names). */
export const same = (text: string): T4 => t4(text, text, text, text);

/**
 * Builds a new T4 and leaves the given one alone. The callback also gets the language code, which
 * lets it read the matching field of another text, as joinT4 does.
 */
export const mapT4 = (t: T4, fn: (text: string, code: Code) => string): T4 =>
  t4(fn(t.ru, 'ru'), fn(t.uz, 'uz'), fn(t.uz_cr, 'uz_cr'), fn(t.en, 'en'));

/**
 * Joins language by language with one separator for all four. For example, KINDS.kettle, ', ' and
 * COLOR_SUFFIX.white give "Electric kettle, white" in English. An empty side still leaves the
 * separator in place.
 */
export const joinT4 = (a: T4, sep: string, b: T4): T4 =>
  mapT4(a, (text, code) => `${text}${sep}${b[code]}`);

/** The request's language: the "locale" header, Russian for anything else. */
export function codeOf(header: unknown): Code {
  // The match is exact: 'UZ', 'uz-UZ', an array or a missing header all give 'ru'. The comparisons
  // also narrow the unknown value to a Code, so no cast is needed.
  return header === 'uz' || header === 'uz_cr' || header === 'en' ? header : 'ru';
}

/**
 * Product nouns in the singular, without brand or colour. The keys matter as much as the texts,
 * because Kind is derived from them: renaming one breaks code that uses the old key at compile
 * time.
 */
export const KINDS = {
  fridge: t4('Холодильник', 'Muzlatgich', 'Музлатгич', 'Refrigerator'),
  sideBySide: t4(
    'Холодильник Side-by-Side',
    'Side-by-Side muzlatgich',
    'Side-by-Side музлатгич',
    'Side-by-side refrigerator',
  ),
  compactFridge: t4(
    'Компактный холодильник',
    'Ixcham muzlatgich',
    'Ихчам музлатгич',
    'Compact refrigerator',
  ),
  oven: t4(
    'Встраиваемый духовой шкаф',
    "O'rnatiladigan duxovka",
    'Ўрнатиладиган духовка',
    'Built-in oven',
  ),
  smartOven: t4('Умная духовка', 'Aqlli duxovka', 'Ақлли духовка', 'Smart oven'),
  miniOven: t4('Мини-печь', 'Mini pech', 'Мини печ', 'Mini oven'),
  steamOven: t4('Пароварочный шкаф', "Bug'li duxovka", 'Буғли духовка', 'Steam oven'),
  airFryer: t4('Аэрогриль', 'Aerogril', 'Аэрогрил', 'Air fryer'),
  fryerOven: t4('Аэрогриль-духовка', 'Aerogril-duxovka', 'Аэрогрил-духовка', 'Air fryer oven'),
  kettle: t4('Электрочайник', 'Elektr choynak', 'Электр чойнак', 'Electric kettle'),
  blender: t4('Блендер', 'Blender', 'Блендер', 'Blender'),
  coffee: t4('Кофемашина', 'Qahva mashinasi', 'Қаҳва машинаси', 'Coffee machine'),
  toaster: t4('Тостер', 'Toster', 'Тостер', 'Toaster'),
  multicooker: t4('Мультиварка', 'Multipishirgich', 'Мультипиширгич', 'Multicooker'),
  microwave: t4('Микроволновая печь', "Mikroto'lqinli pech", 'Микротўлқинли печ', 'Microwave oven'),
  washer: t4('Стиральная машина', 'Kir yuvish mashinasi', 'Кир ювиш машинаси', 'Washing machine'),
  washerDryer: t4(
    'Стирально-сушильная машина',
    'Kir yuvish-quritish mashinasi',
    'Кир ювиш-қуритиш машинаси',
    'Washer-dryer',
  ),
  robotVacuum: t4('Робот-пылесос', 'Robot changyutgich', 'Робот чангютгич', 'Robot vacuum cleaner'),
  stickVacuum: t4(
    'Беспроводной пылесос',
    'Simsiz changyutgich',
    'Симсиз чангютгич',
    'Cordless vacuum cleaner',
  ),
  vacuum: t4('Пылесос', 'Changyutgich', 'Чангютгич', 'Vacuum cleaner'),
  wetDryVacuum: t4(
    'Моющий пылесос',
    'Yuvuvchi changyutgich',
    'Ювувчи чангютгич',
    'Wet and dry vacuum cleaner',
  ),
  airConditioner: t4('Кондиционер', 'Konditsioner', 'Кондиционер', 'Air conditioner'),
  portableAc: t4(
    'Мобильный кондиционер',
    'Mobil konditsioner',
    'Мобил кондиционер',
    'Portable air conditioner',
  ),
  purifier: t4('Очиститель воздуха', 'Havo tozalagich', 'Ҳаво тозалагич', 'Air purifier'),
  humidifier: t4(
    'Увлажнитель-очиститель воздуха',
    'Havo namlagich-tozalagich',
    'Ҳаво намлагич-тозалагич',
    'Humidifier and purifier',
  ),
  tv: t4('Телевизор', 'Televizor', 'Телевизор', 'TV'),
  soundbar: t4('Саундбар', 'Saundbar', 'Саундбар', 'Soundbar'),
  subwoofer: t4('Сабвуфер', 'Sabvufer', 'Сабвуфер', 'Subwoofer'),
} as const;

export type Kind = keyof typeof KINDS;

/**
 * Keyed by word and not by boolean, so a caller with a flag picks one itself: `flag ? YES_NO.yes :
 * YES_NO.no`.
 */
export const YES_NO = {
  yes: t4('Да', 'Ha', 'Ҳа', 'Yes'),
  no: t4('Нет', "Yo'q", 'Йўқ', 'No'),
};

/**
 * Colour names that stand alone, such as the value of a property. The wording that follows a
 * product noun is in COLOR_SUFFIX.
 */
export const COLORS = {
  white: t4('Белый', 'Oq', 'Оқ', 'White'),
  black: t4('Чёрный', 'Qora', 'Қора', 'Black'),
  silver: t4('Серебристый', 'Kumush', 'Кумуш', 'Silver'),
  graphite: t4('Графит', 'Grafit', 'Графит', 'Graphite'),
  beige: t4('Бежевый', 'Bej', 'Беж', 'Beige'),
};

/**
 * COLOR_SUFFIX is a Record over this type, so a colour added to COLORS does not compile until it
 * has a suffix as well.
 */
export type Color = keyof typeof COLORS;

/** "цвет белый" reads right after any noun, whatever its gender. */
export const COLOR_SUFFIX: Record<Color, T4> = {
  white: t4('цвет белый', 'oq rang', 'оқ ранг', 'white'),
  black: t4('цвет чёрный', 'qora rang', 'қора ранг', 'black'),
  silver: t4('цвет серебристый', 'kumush rang', 'кумуш ранг', 'silver'),
  graphite: t4('цвет графит', 'grafit rang', 'графит ранг', 'graphite'),
  beige: t4('цвет бежевый', 'bej rang', 'беж ранг', 'beige'),
};

/**
 * The texts hold no leading space, so the caller puts one between number and unit where it is
 * wanted. The words do not change with the number: Russian "года" fits 2 to 4, and "режимов" fits
 * 5 to 20.
 */
export const UNITS = {
  litre: t4('л', 'l', 'л', 'L'),
  cm: t4('см', 'sm', 'см', 'cm'),
  watt: t4('Вт', 'Vt', 'Вт', 'W'),
  kg: t4('кг', 'kg', 'кг', 'kg'),
  rpm: t4('об/мин', 'ayl/daq', 'айл/дақ', 'rpm'),
  minutes: t4('мин', 'daq', 'дақ', 'min'),
  btu: same('BTU'),
  m2: t4('м²', 'm²', 'м²', 'm²'),
  m3h: t4('м³/ч', 'm³/soat', 'м³/соат', 'm³/h'),
  inch: t4('″', '″', '″', '″'),
  years: t4('года', 'yil', 'йил', 'years'),
  modes: t4('режимов', 'rejim', 'режим', 'modes'),
};
