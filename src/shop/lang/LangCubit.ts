import { Cubit } from '@/core/Cubit';
import { log } from '@/core/log';
import { rootToken } from '@/core/RootScope';
import { S, type Locale } from '@/i18n';
import { DioService } from '../api/DioService';
import { ProfileDatasource } from '../auth/ProfileDatasource';
import { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';
import { getMessage } from '../utils/KVUtils';

const LOG_NAME = 'LangCubit';

/** The API language code of the UI: "ru", "uz", "uz_cr" or "en". */
export class LangCubit extends Cubit<string> {
  /** Short labels of the language picker, in its order. */
  static readonly languages: Readonly<Record<string, string>> = {
    ru: 'РУС',
    uz: "O'ZB",
    uz_cr: 'ЎЗБ',
    en: 'ENG',
  };

  static readonly extLanguages: Readonly<Record<string, string>> = {
    ru: 'Русский',
    uz: "O'zbekcha",
    uz_cr: 'Ўзбекча',
    en: 'English',
  };

  // Raised by every change: a language whose texts arrive after a newer choice is not applied.
  private choice = 0;

  constructor(private readonly profile: ProfileDatasource) {
    super('ru');
  }

  /**
   * Stores the code, tells the server when the customer is signed in, and loads the matching texts.
   * Texts still to fetch (web) come first: the app then switches as a whole once they are here.
   */
  changeLang(code: string, options: { isAuthenticated?: boolean } = {}): void {
    const ticket = ++this.choice;
    const locale = uiLocaleOf(code);
    if (S.textsArrived(locale)) {
      this.applyLang(code, options);
      return;
    }
    S.fetchTexts(locale).then(
      () => {
        if (ticket === this.choice && !this.isClosed) this.applyLang(code, options);
      },
      (error: unknown) => {
        log(`Could not load the texts of "${code}": ${getMessage(error)}`, { name: LOG_NAME });
      },
    );
  }

  private applyLang(code: string, options: { isAuthenticated?: boolean }): void {
    this.emit(code);
    SharedPreferencesHelper.instance.language = code;
    if (options.isAuthenticated === true) {
      // The local change stands whatever the server says.
      this.profile.setPreferredLanguage(code).catch((error: unknown) => {
        log(`Could not store the preferred language: ${getMessage(error)}`, { name: LOG_NAME });
      });
    }
    S.load(uiLocaleOf(code)).catch((error: unknown) => {
      log(`Could not load the texts of "${code}": ${getMessage(error)}`, { name: LOG_NAME });
    });
  }
}

/** The UI locale of an API language code: Uzbek in Cyrillic or Latin script, else the bare language. */
export function uiLocaleOf(code: string): Locale {
  if (!code.startsWith('uz')) return { languageCode: code };
  return { languageCode: 'uz', scriptCode: code === 'uz_cr' ? 'Cyrl' : 'Latn' };
}

/** The app's language holder; start-up applies the saved language without telling the server. */
export const langCubitToken = rootToken('LangCubit', () => {
  const cubit = new LangCubit(new ProfileDatasource(new DioService()));
  cubit.changeLang(SharedPreferencesHelper.instance.language);
  return cubit;
});
