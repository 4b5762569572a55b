/*
 * Supplies the cooking notification texts in English, Russian, and Uzbek in both Latin and
 * Cyrillic script. One function picks a constant table by language code, and the other takes a
 * device's title from the table it is given. The tables are shared between callers, and their
 * common interface makes a text left out of one language a type error.
 */
import type { CookingAppliance } from './CookingReading';

/** The notification texts of one language. */
export interface _CookingCopy {
  readonly startBody: string;
  readonly finishBody: string;
  readonly timerBody: string;
  readonly cookingStatus: string;
  readonly pausedStatus: string;
  readonly exactAlarmTitle: string;
  readonly exactAlarmBody: string;
  readonly exactAlarmAllow: string;
  readonly exactAlarmLater: string;
  readonly airFryer: string;
  readonly oven: string;
}

const EN: _CookingCopy = {
  startBody: 'Cooking started',
  finishBody: 'Cooking finished',
  timerBody: 'Timer elapsed — check the appliance',
  cookingStatus: 'Cooking',
  pausedStatus: 'Paused',
  exactAlarmTitle: 'Exact timer alerts',
  exactAlarmBody: 'Allow alarms so the "dish is ready" notification arrives right on time.',
  exactAlarmAllow: 'Allow',
  exactAlarmLater: 'Not now',
  airFryer: 'Air fryer',
  oven: 'Oven',
};

const RU: _CookingCopy = {
  startBody: 'Приготовление началось',
  finishBody: 'Блюдо готово',
  timerBody: 'Время вышло — проверьте устройство',
  cookingStatus: 'Готовится',
  pausedStatus: 'Пауза',
  exactAlarmTitle: 'Точный таймер',
  exactAlarmBody: 'Разрешите будильники, чтобы уведомление о готовности блюда приходило точно вовремя.',
  exactAlarmAllow: 'Разрешить',
  exactAlarmLater: 'Не сейчас',
  airFryer: 'Аэрогриль',
  oven: 'Духовой шкаф',
};

const UZ: _CookingCopy = {
  startBody: 'Pishirish boshlandi',
  finishBody: 'Taom tayyor',
  timerBody: 'Belgilangan vaqt tugadi — qurilmani tekshiring',
  cookingStatus: 'Pishirilmoqda',
  pausedStatus: 'Pauza',
  exactAlarmTitle: 'Aniq taymer',
  exactAlarmBody: 'Taom tayyor bo‘lganda xabarnoma aynan vaqtida kelishi uchun budilniklarga ruxsat bering.',
  exactAlarmAllow: 'Ruxsat berish',
  exactAlarmLater: 'Keyinroq',
  airFryer: 'Aerogril',
  oven: 'Duxovka',
};

const UZ_CR: _CookingCopy = {
  startBody: 'Тайёрлаш бошланди',
  finishBody: 'Таом тайёр',
  timerBody: 'Белгиланган вақт тугади — қурилмани текширинг',
  cookingStatus: 'Тайёрланмоқда',
  pausedStatus: 'Тўхтатиб турилган',
  exactAlarmTitle: 'Аниқ таймер',
  exactAlarmBody: 'Таом тайёр бўлганда хабарнома айнан вақтида келиши учун будильникларга рухсат беринг.',
  exactAlarmAllow: 'Рухсат бериш',
  exactAlarmLater: 'Кейинроқ',
  airFryer: 'Аэрогрил',
  oven: 'Духовка',
};

/** The texts of an app language code; Russian for any code not otherwise known. */
export function cookingCopy(languageCode: string): _CookingCopy {
  // Lower-casing first lets codes such as 'uz_CR' and 'uz-Cyrl' match the lower-case tests below.
  const code = languageCode.toLowerCase();
  // Prefix tests let a region or script suffix through: 'en_US' gives English. Within 'uz',
  // 'uz_cr' and 'uz-cyrl' give the Cyrillic table, while 'uz' and 'uz_latn' give the Latin one.
  if (code.startsWith('uz')) return code.includes('cyrl') || code.includes('_cr') ? UZ_CR : UZ;
  if (code.startsWith('en')) return EN;
  return RU;
}

/**
 * An appliance other than 'airFryer' gets the oven title, so a further kind would show as an oven
 * until it has a branch here.
 */
export function cookingDeviceTitle(copy: _CookingCopy, appliance: CookingAppliance): string {
  return appliance === 'airFryer' ? copy.airFryer : copy.oven;
}
