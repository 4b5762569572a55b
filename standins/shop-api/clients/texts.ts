/*
 * Holds the replies of the sign-in routes and turns one into the string to send. `say` takes an
 * entry of `MESSAGES`, picks its language by passing the raw locale through `codeOf`, then fills
 * the placeholders from the values given. `retryLater` and `otpTriesExceeded` carry `{s}` in all
 * four languages, so a caller must pass `s` with them; the other entries are complete as they
 * stand.
 */
import { codeOf, t4, type T4 } from '../catalogue/texts';

/** The backend's messages of the sign-in routes, answered in the request's "locale". */
export const MESSAGES = {
  codeSent: t4('Код отправлен', 'Kod yuborildi', 'Код юборилди', 'The code has been sent'),
  retryLater: t4(
    'Повторная отправка кода возможна через {s} сек.',
    'Kodni {s} soniyadan keyin qayta yuborish mumkin.',
    'Кодни {s} сониядан кейин қайта юбориш мумкин.',
    'You can request a new code in {s} s.',
  ),
  otpInvalid: t4('Неверный код', "Kod noto'g'ri", 'Код нотўғри', 'The code is incorrect'),
  otpNotFound: t4(
    'Код истёк или не найден. Запросите новый код.',
    "Kod muddati o'tgan yoki topilmadi. Yangi kod so'rang.",
    'Код муддати ўтган ёки топилмади. Янги код сўранг.',
    'The code has expired or was not found. Request a new one.',
  ),
  otpTriesExceeded: t4(
    'Превышено количество попыток. Повторите через {s} сек.',
    "Urinishlar soni oshib ketdi. {s} soniyadan keyin qayta urinib ko'ring.",
    'Уринишлар сони ошиб кетди. {s} сониядан кейин қайта уриниб кўринг.',
    'Too many attempts. Try again in {s} s.',
  ),
  clientNotFound: t4('Клиент не найден', 'Mijoz topilmadi', 'Мижоз топилмади', 'Client not found'),
  clientExists: t4(
    'Клиент уже существует',
    'Mijoz allaqachon mavjud',
    'Мижоз аллақачон мавжуд',
    'The client already exists',
  ),
  phoneRequired: t4(
    'Укажите номер телефона',
    'Telefon raqamini kiriting',
    'Телефон рақамини киритинг',
    'Enter a phone number',
  ),
  phoneInvalid: t4(
    'Неверный номер телефона',
    "Telefon raqami noto'g'ri",
    'Телефон рақами нотўғри',
    'The phone number is not valid',
  ),
  phoneNotYours: t4(
    'Номер не совпадает с номером аккаунта',
    'Raqam akkaunt raqamiga mos kelmaydi',
    'Рақам аккаунт рақамига мос келмайди',
    'The number does not match the account',
  ),
  channelInvalid: t4(
    'Неверный канал',
    "Kanal noto'g'ri",
    'Канал нотўғри',
    'The channel is not valid',
  ),
  otpRequired: t4('Введите код', 'Kodni kiriting', 'Кодни киритинг', 'Enter the code'),
  nameRequired: t4('Укажите имя', 'Ismingizni kiriting', 'Исмингизни киритинг', 'Enter your name'),
  loggedOut: t4(
    'Вы вышли из аккаунта',
    'Akkauntdan chiqdingiz',
    'Аккаунтдан чиқдингиз',
    'You have signed out',
  ),
  deleteCodeSent: t4(
    'Код для удаления аккаунта отправлен',
    "Akkauntni o'chirish kodi yuborildi",
    'Аккаунтни ўчириш коди юборилди',
    'The account deletion code has been sent',
  ),
  deleted: t4(
    'Аккаунт удалён',
    "Akkaunt o'chirildi",
    'Аккаунт ўчирилди',
    'The account has been deleted',
  ),
  languageSaved: t4('Язык сохранён', 'Til saqlandi', 'Тил сақланди', 'The language has been saved'),
} as const;

/**
 * A placeholder without an entry in `values` stays in the result as written, and a value without a
 * placeholder changes nothing. With `{ s: 30 }` the English `retryLater` becomes "You can request
 * a new code in 30 s."
 */
export function say(
  text: T4,
  locale: unknown,
  values: Record<string, string | number> = {},
): string {
  let out = text[codeOf(locale)];
  // Splitting on the placeholder and joining with the value replaces every occurrence, and a "$"
  // in the value stays literal, which a string `replace` would not ensure.
  for (const [k, v] of Object.entries(values)) out = out.split(`{${k}}`).join(String(v));
  return out;
}
