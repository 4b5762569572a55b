/** The language of a product file. */
export type Lang = 'ru' | 'uz' | 'uzCr' | 'en';

export const Lang = {
  ru: 'ru',
  uz: 'uz',
  uzCr: 'uzCr',
  en: 'en',
  /** An API language code to its member; any other text is Russian. */
  fromCode(code: string): Lang {
    switch (code) {
      case 'uz':
        return 'uz';
      case 'uz_cr':
        return 'uzCr';
      case 'en':
        return 'en';
      default:
        return 'ru';
    }
  },
  /** The API language code of a member. */
  code(lang: Lang): 'ru' | 'uz' | 'uz_cr' | 'en' {
    return lang === 'uzCr' ? 'uz_cr' : lang;
  },
} as const;
