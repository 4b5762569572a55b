/*
 * Holds the fryer's built-in food programmes and works out which of them a device supports. A
 * device reports its foods as an encoded text; this is decoded to food numbers, which then filter
 * the fixed table. Text that cannot be read, or that names no food in the table, leads back to the
 * full table, so the result is not empty.
 */
import { _pickLang } from '../dataPoints';

/** A text per app language code. */
export type FourLang = Readonly<{ en: string; ru: string; uz: string; uz_cr: string }>;

const FOOD_ASSETS = 'assets/smart_home/controls_figma/air_fryer';

/** One built-in food programme of the fryer. */
export class _AirFryerPreset {
  constructor(
    readonly foodId: number,
    readonly minutes: number,
    readonly temperature: number,
    readonly titles: FourLang,
    readonly image?: string,
  ) {}

  label(lang: string): string {
    return _pickLang(lang, this.titles);
  }

  /**
   * Most foods use the picture named after their number, as food_2.jpg for Chips. Burger and Steak
   * carry their own image path, which wins.
   */
  get imageAsset(): string {
    return this.image ?? airFryerFoodAsset(this.foodId);
  }
}

/**
 * Builds the path from the number alone and does not check that such a picture exists.
 */
export function airFryerFoodAsset(foodId: number): string {
  return `${FOOD_ASSETS}/food_${foodId}.jpg`;
}

/**
 * Number, minutes and temperature come in this order. All three are plain numbers, so the type
 * checker will not notice two of them swapped in a table row.
 */
const p = (foodId: number, minutes: number, temperature: number, en: string, ru: string, uz: string, uz_cr: string, image?: string) =>
  new _AirFryerPreset(foodId, minutes, temperature, { en, ru, uz, uz_cr }, image);

/** The strip's order, which is also the order of the voice controls. */
export const AIR_FRYER_PRESETS: readonly _AirFryerPreset[] = Object.freeze([
  p(2, 18, 200, 'Chips', 'Картофель фри', 'Kartoshka fri', 'Картошка фри'),
  p(5, 25, 200, 'Potatoes', 'Картофель', 'Kartoshka', 'Картошка'),
  p(8, 20, 200, 'Wedges', 'Картофельные дольки', 'Kartoshka bo‘laklari', 'Картошка бўлаклари'),
  p(9, 40, 180, 'Beef joint', 'Говядина куском', 'Mol go‘shti', 'Мол гўшти'),
  p(10, 12, 190, 'Burger', 'Бургер', 'Burger', 'Бургер', `${FOOD_ASSETS}/recipe_burger.jpg`),
  p(13, 10, 200, 'Steak', 'Стейк', 'Steyk', 'Стейк', `${FOOD_ASSETS}/recipe_steak.jpg`),
  p(14, 12, 190, 'Meatballs', 'Фрикадельки', 'Frikadelka', 'Фрикаделька'),
  p(15, 10, 180, 'Sausages', 'Сосиски', 'Sosiska', 'Сосиска'),
  p(16, 12, 200, 'Schnitzel', 'Шницель', 'Shnitsel', 'Шницель'),
  p(17, 45, 180, 'Chicken', 'Курица', 'Tovuq', 'Товуқ'),
  p(18, 18, 180, 'Chicken breast', 'Куриная грудка', 'Tovuq ko‘kragi', 'Товуқ кўкраги'),
  p(19, 12, 200, 'Chicken goujons', 'Куриные стрипсы', 'Tovuq stripslari', 'Товуқ стрипслари'),
  p(20, 10, 200, 'Chicken nuggets', 'Наггетсы', 'Naggets', 'Наггетс'),
  p(23, 15, 190, 'Chicken skewers', 'Куриные шашлычки', 'Tovuq shashlik', 'Товуқ шашлик'),
  p(24, 25, 190, 'Chicken thigh', 'Куриные бёдра', 'Tovuq soni', 'Товуқ сони'),
  p(25, 12, 180, 'Fish', 'Рыба', 'Baliq', 'Балиқ'),
  p(26, 10, 200, 'Fish fingers', 'Рыбные палочки', 'Baliq tayoqchalari', 'Балиқ таёқчалари'),
  p(27, 10, 180, 'Salmon', 'Лосось', 'Losos', 'Лосось'),
  p(28, 8, 200, 'Shrimps', 'Креветки', 'Krevetka', 'Креветка'),
  p(31, 10, 160, 'Omelette', 'Омлет', 'Omlet', 'Омлет'),
  p(32, 15, 200, 'Chickpeas', 'Нут', 'No‘xat', 'Нўхат'),
  p(33, 8, 160, 'Cookies', 'Печенье', 'Pechenye', 'Печенье'),
  p(34, 15, 160, 'Muffins', 'Маффины', 'Maffin', 'Маффин'),
  p(35, 12, 180, 'Vegetables', 'Овощи', 'Sabzavotlar', 'Сабзавотлар'),
  p(36, 25, 190, 'Chicken drumsticks', 'Куриные голени', 'Tovuq oyoqchalari', 'Товуқ оёқчалари'),
]);

/**
 * The comparison is strict, so a number given as text finds nothing, and neither does a number
 * outside the table.
 */
export function _airFryerPresetByFoodId(foodId: number | null | undefined): _AirFryerPreset | undefined {
  if (foodId === null || foodId === undefined) return undefined;
  return AIR_FRYER_PRESETS.find((preset) => preset.foodId === foodId);
}

/** (minutes, temperature) of a preset. */
export function _airFryerDefaultsFor(preset: _AirFryerPreset | undefined): readonly [number, number] | undefined {
  // Minutes come first: Steak gives [10, 200]. An unknown preset gives undefined, not a pair of
  // zeros.
  return preset ? [preset.minutes, preset.temperature] : undefined;
}

/**
 * Accepts groups of four characters with an optional padded last group, so the length must be a
 * multiple of four.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/**
 * The URL form, with - and _ in place of + and /. Text that mixes both forms matches neither
 * pattern.
 */
const BASE64_URL = /^(?:[A-Za-z0-9\-_]{4})*(?:[A-Za-z0-9\-_]{2}==|[A-Za-z0-9\-_]{3}=)?$/;
const HEX = /^[0-9a-fA-F]*$/;

/**
 * Returns undefined for text that is not base64, which lets the caller try hex next.
 */
function decodeBase64(text: string): number[] | undefined {
  if (!BASE64.test(text) && !BASE64_URL.test(text)) return undefined;
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  // The padding carries no data, so it is cut off before the loop.
  for (const ch of text.replace(/=+$/, '')) {
    // The patterns above have already limited the characters, so indexOf finds each remaining one
    // and cannot give -1.
    const index = ch === '+' || ch === '-' ? 62 : ch === '/' || ch === '_' ? 63 : alphabet.indexOf(ch);
    // The buffer is not trimmed, and older bits fall off the 32-bit value on long text. That does
    // no harm, because at most the lowest 12 bits are still needed.
    buffer = (buffer << 6) | index;
    bits += 6;
    // Each character adds 6 bits and a byte leaves once 8 are there. Two characters make 12 bits,
    // so one byte leaves and 4 bits wait; four characters make 24 bits, exactly three bytes.
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

/** The food numbers a support value lists: base64 first, then an even run of hex digits; none when neither. */
export function _airFryerSupportedFoodIds(supportDp: { readonly value: unknown } | undefined): Set<number> | undefined {
  const value = supportDp?.value;
  // Goes through String(), so a value that is not text is handled as well; a missing value ends up
  // as no answer.
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (text === '') return undefined;
  let bytes = decodeBase64(text);
  // The text 0d has two characters, too few for a base64 group, but it is an even hex run. It
  // becomes the single byte 13.
  if (bytes === undefined && text.length % 2 === 0 && HEX.test(text)) {
    bytes = [];
    for (let i = 0; i < text.length; i += 2) bytes.push(Number.parseInt(text.slice(i, i + 2), 16));
  }
  if (!bytes || bytes.length === 0) return undefined;
  // The set drops repeated numbers and makes the later membership test cheap.
  return new Set(bytes);
}

/** The presets a device supports, in table order; the whole table when it says none it knows. */
export function _airFryerVisiblePresets(fryerDps: { readonly support?: { readonly value: unknown } }): readonly _AirFryerPreset[] {
  const ids = _airFryerSupportedFoodIds(fryerDps.support);
  if (!ids) return AIR_FRYER_PRESETS;
  // Filtering the table, not the set, keeps the table's order and ignores unknown numbers: 13 and
  // 99 leave just Steak.
  const shown = AIR_FRYER_PRESETS.filter((preset) => ids.has(preset.foodId));
  // With 99 alone nothing would be left, so the full table is returned instead of an empty strip.
  return shown.length > 0 ? shown : AIR_FRYER_PRESETS;
}
