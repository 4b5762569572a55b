import { currentLocaleName, type Locale, useMaybeS } from '@/i18n';

interface PdfTexts {
  readonly pdfLoadFailed: string;
  readonly retry: string;
  readonly pdfPageFailed: string;
  readonly pdfPreviousPage: string;
  readonly pdfNextPage: string;
  readonly pdfPageCount: string;
  readonly pdfGoToPage: string;
  readonly pdfPageRange: string;
  readonly cancel: string;
  readonly pdfOpenPage: string;
}

const RU: PdfTexts = {
  pdfLoadFailed: 'Не удалось загрузить PDF. Попробуйте ещё раз.',
  retry: 'Повторить',
  pdfPageFailed: 'Не удалось перейти к странице. Попробуйте ещё раз.',
  pdfPreviousPage: 'Предыдущая страница',
  pdfNextPage: 'Следующая страница',
  pdfPageCount: 'Страница {page} из {total}',
  pdfGoToPage: 'Перейти к странице',
  pdfPageRange: 'Введите страницу от 1 до {total}',
  cancel: 'Отмена',
  pdfOpenPage: 'Открыть',
};

const UZ_LATN: PdfTexts = {
  pdfLoadFailed: 'PDF yuklanmadi. Qayta urinib ko\u2018ring.',
  retry: 'Qayta urinish',
  pdfPageFailed: 'Sahifaga o\u2018tib bo\u2018lmadi. Qayta urinib ko\u2018ring.',
  pdfPreviousPage: 'Oldingi sahifa',
  pdfNextPage: 'Keyingi sahifa',
  pdfPageCount: '{page} / {total} sahifa',
  pdfGoToPage: 'Sahifaga o\u2018tish',
  pdfPageRange: '1 dan {total} gacha sahifa kiriting',
  cancel: 'Bekor qilish',
  pdfOpenPage: 'Ochish',
};

const UZ_CYRL: PdfTexts = {
  pdfLoadFailed: 'PDF юкланмади. Қайта уриниб кўринг.',
  retry: 'Қайта уриниш',
  pdfPageFailed: 'Саҳифага ўтиб бўлмади. Қайта уриниб кўринг.',
  pdfPreviousPage: 'Олдинги саҳифа',
  pdfNextPage: 'Кейинги саҳифа',
  pdfPageCount: '{page} / {total} саҳифа',
  pdfGoToPage: 'Саҳифага ўтиш',
  pdfPageRange: '1 дан {total} гача саҳифа киритинг',
  cancel: 'Бекор қилиш',
  pdfOpenPage: 'Очиш',
};

const EN: PdfTexts = {
  pdfLoadFailed: 'Could not load the PDF. Please try again.',
  retry: 'Try again',
  pdfPageFailed: 'Could not change the page. Please try again.',
  pdfPreviousPage: 'Previous page',
  pdfNextPage: 'Next page',
  pdfPageCount: 'Page {page} of {total}',
  pdfGoToPage: 'Go to page',
  pdfPageRange: 'Enter a page from 1 to {total}',
  cancel: 'Cancel',
  pdfOpenPage: 'Open',
};

function textsFor(locale: Locale): PdfTexts {
  const language = locale.languageCode.toLowerCase();
  if (language === 'ru') return RU;
  if (language === 'uz') return locale.scriptCode?.toLowerCase() === 'cyrl' ? UZ_CYRL : UZ_LATN;
  return EN;
}

/** The PDF viewer's own texts, in the four UI languages. */
export class KVPdfLabels {
  private readonly texts: PdfTexts;

  private constructor(readonly locale: Locale) {
    this.texts = textsFor(locale);
  }

  static of(locale: Locale): KVPdfLabels {
    return new KVPdfLabels(locale);
  }

  get pdfLoadFailed(): string {
    return this.texts.pdfLoadFailed;
  }
  get retry(): string {
    return this.texts.retry;
  }
  get pdfPageFailed(): string {
    return this.texts.pdfPageFailed;
  }
  get pdfPreviousPage(): string {
    return this.texts.pdfPreviousPage;
  }
  get pdfNextPage(): string {
    return this.texts.pdfNextPage;
  }
  /** `page` counts from 1. */
  pdfPageCount(page: number, total: number): string {
    return this.texts.pdfPageCount.replace('{page}', String(page)).replace('{total}', String(total));
  }
  get pdfGoToPage(): string {
    return this.texts.pdfGoToPage;
  }
  pdfPageRange(total: number): string {
    return this.texts.pdfPageRange.replace('{total}', String(total));
  }
  get cancel(): string {
    return this.texts.cancel;
  }
  get pdfOpenPage(): string {
    return this.texts.pdfOpenPage;
  }
}

/** The locale of a locale name such as "uz_Cyrl" or "en_US". */
export function localeOfName(name: string): Locale {
  const [languageCode = '', ...rest] = name.split(/[-_]/);
  const scriptCode = rest.find((part) => /^[A-Za-z]{4}$/.test(part));
  return scriptCode === undefined ? { languageCode } : { languageCode, scriptCode };
}

/** The labels for the locale of the surrounding localisation scope; follows every locale load. */
export function useKVPdfLabels(): KVPdfLabels {
  // Read for the re-render on each load; the locale itself is the one loaded last.
  useMaybeS();
  const name = currentLocaleName();
  return KVPdfLabels.of(name === undefined ? { languageCode: 'en' } : localeOfName(name));
}
