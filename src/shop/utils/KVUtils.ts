import { currentLocaleName, S } from '@/i18n';
import { UnauthorizedException } from '../api/KVException';
import { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';

import { KVNotices } from './KVNotices';

const SESSION_EXPIRED_FALLBACK = 'Сессия истекла. Войдите заново.';
const SOMETHING_WENT_WRONG_FALLBACK = 'Что-то пошло не так';

export class KVUtils {
  /** The text a screen shows for any failure; never throws. */
  static getErrorMessage(error: unknown): string {
    if (error instanceof UnauthorizedException) {
      return KVUtils.localizedOr(() => S.current.sessionExpiredLoginAgain, SESSION_EXPIRED_FALLBACK);
    }
    const text = textOf(error);
    if (text === undefined || text.trim() === '' || /^(Instance of |\[object )/.test(text)) {
      return KVUtils.localizedOr(() => S.current.somethingWentWrong, SOMETHING_WENT_WRONG_FALLBACK);
    }
    return text;
  }

  /**
   * The API language code of the stored language, after bringing the UI texts in
   * line with it (any code we do not know counts as Russian).
   */
  static getCurrentLocale(): string {
    const stored = storedLanguage();
    const wanted = UI_LOCALE_OF_CODE[stored] ?? 'ru';
    if (currentLocaleName() !== wanted) {
      // A language code that holds the whole name ("uz_Latn") loads that locale as is.
      void S.load({ languageCode: wanted });
    }
    return CODE_OF_UI_LOCALE[currentLocaleName() ?? ''] ?? 'ru';
  }

  /** One short notice at the bottom of the screen; dropped while another shows. */
  static showKVSnackbarMobile(message: string | undefined): void {
    KVNotices.showSnackbar(message);
  }

  /**
   * The loading-error dialog with its retry button; completes when it closes.
   * A request while one is open completes at once without showing anything.
   */
  static showLoadingErrorDialogMobile(onRetry: () => void, options: { message?: string } = {}): Promise<void> {
    return KVNotices.openDialog(onRetry, options.message);
  }

  /** The required-field check of forms. */
  static validator(value: string): string | undefined {
    return value === '' ? S.current.fieldIsRequired : undefined;
  }

  // No locale is loaded before start-up finishes; a fixed Russian text stands in.
  private static localizedOr(getter: () => string, fallback: string): string {
    try {
      return getter();
    } catch {
      return fallback;
    }
  }
}

const UI_LOCALE_OF_CODE: Readonly<Record<string, string>> = {
  uz: 'uz_Latn',
  ru: 'ru',
  uz_cr: 'uz_Cyrl',
  en: 'en',
};

const CODE_OF_UI_LOCALE: Readonly<Record<string, string>> = {
  uz_Latn: 'uz',
  ru: 'ru',
  uz_Cyrl: 'uz_cr',
  en: 'en',
};

function storedLanguage(): string {
  try {
    return SharedPreferencesHelper.instance.language;
  } catch {
    // Before start-up binds the store there is no saved choice.
    return 'ru';
  }
}

/** The text of an exception without the "Exception: " the platform puts before it. */
export function getMessage(error: unknown): string {
  return textOf(error) ?? '';
}

/** A failure's own text: an error's message without the name the runtime puts in front. */
function textOf(error: unknown): string | undefined {
  try {
    if (!(error instanceof Error)) return String(error);
    const text = error.toString();
    const prefix = `${error.name}: `;
    const bare = text.startsWith(prefix) ? text.slice(prefix.length) : text === error.name ? '' : text;
    return bare.startsWith('Exception: ') ? bare.slice('Exception: '.length) : bare;
  } catch {
    // A value whose text form itself throws has no readable text.
    return undefined;
  }
}
