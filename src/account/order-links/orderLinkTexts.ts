/**
 * Holds the wording of the order link screen in four languages and picks one by language code. The
 * interface makes each language supply the full set of texts; missing is a function because the
 * ids go into the sentence, already joined by the caller.
 */
interface OrderLinkTexts {
  readonly tooLarge: string;
  readonly missing: (ids: string) => string;
  readonly replaceTitle: string;
  readonly replaceBody: string;
  readonly replace: string;
  readonly keep: string;
}

/**
 * The limits 100 and 999 are written out in each tooLarge text and not taken from the limit check,
 * so a change of the limits has to be made in all four.
 */
const TEXTS: Readonly<Record<string, OrderLinkTexts>> = {
  ru: {
    tooLarge: 'Ссылка содержит слишком много товаров (не больше 100 позиций и 999 штук)',
    missing: (ids) => `Некоторых товаров из ссылки больше нет в продаже: ${ids}`,
    replaceTitle: 'Заменить корзину?',
    replaceBody: 'В корзине уже есть другие товары. Ссылка добавит:',
    replace: 'Заменить корзину',
    keep: 'Оставить мою корзину',
  },
  uz: {
    tooLarge: "Havolada juda ko'p mahsulot bor (100 ta pozitsiya va 999 donadan oshmasin)",
    missing: (ids) => `Havoladagi ba'zi mahsulotlar endi sotuvda yo'q: ${ids}`,
    replaceTitle: 'Savat almashtirilsinmi?',
    replaceBody: 'Savatda boshqa mahsulotlar bor. Havola quyidagilarni qo‘shadi:',
    replace: 'Savatni almashtirish',
    keep: 'Savatimni qoldirish',
  },
  uz_cr: {
    tooLarge: 'Ҳаволада жуда кўп маҳсулот бор (100 та позиция ва 999 донадан ошмасин)',
    missing: (ids) => `Ҳаволадаги баъзи маҳсулотлар энди сотувда йўқ: ${ids}`,
    replaceTitle: 'Сават алмаштирилсинми?',
    replaceBody: 'Саватда бошқа маҳсулотлар бор. Ҳавола қуйидагиларни қўшади:',
    replace: 'Саватни алмаштириш',
    keep: 'Саватимни қолдириш',
  },
  en: {
    tooLarge: 'The link names too many products (at most 100 items and 999 units)',
    missing: (ids) => `Some products of the link are no longer sold: ${ids}`,
    replaceTitle: 'Replace your cart?',
    replaceBody: 'Your cart already holds other products. The link brings:',
    replace: 'Replace cart',
    keep: 'Keep my cart',
  },
};

/**
 * A code without an entry, such as 'de', gets the Russian texts.
 */
export const orderLinkTexts = (lang: string): OrderLinkTexts => TEXTS[lang] ?? TEXTS.ru!;
