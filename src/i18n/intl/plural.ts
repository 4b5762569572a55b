import { getDefaultLocale, languageOf } from './MessageLibrary';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

export interface PluralForms {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

// CLDR cardinal rules of the app's languages, written out because Hermes ships
// no Intl.PluralRules; other languages use it where the engine has it.
function integerAndFractionDigits(n: number): { i: number; v: number } {
  const abs = Math.abs(n);
  const text = String(abs);
  const dot = text.indexOf('.');
  const v = dot < 0 || text.includes('e') ? 0 : text.length - dot - 1;
  return { i: Math.trunc(abs), v };
}

function russian(n: number): PluralCategory {
  const { i, v } = integerAndFractionDigits(n);
  if (v !== 0) return 'other';
  const mod10 = i % 10;
  const mod100 = i % 100;
  if (mod10 === 1 && mod100 !== 11) return 'one';
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'few';
  return 'many';
}

function english(n: number): PluralCategory {
  const { i, v } = integerAndFractionDigits(n);
  return i === 1 && v === 0 ? 'one' : 'other';
}

function uzbek(n: number): PluralCategory {
  return Math.abs(n) === 1 ? 'one' : 'other';
}

const RULES: Readonly<Record<string, (n: number) => PluralCategory>> = {
  ru: russian,
  en: english,
  uz: uzbek,
};

/** The cardinal plural category of `n` under the rules of the locale's language. */
export function pluralCategory(n: number, localeName: string | undefined): PluralCategory {
  const language = localeName === undefined ? 'en' : languageOf(localeName);
  const rule = RULES[language];
  if (rule !== undefined) return rule(n);
  const engine = (globalThis as { Intl?: typeof Intl }).Intl;
  if (engine?.PluralRules !== undefined) {
    try {
      return new engine.PluralRules(language).select(n) as PluralCategory;
    } catch {
      // an unknown language tag: fall through to the English rule
    }
  }
  return english(n);
}

/**
 * The form for `howMany`: 0 takes the zero form and 1 the one form before any rule;
 * otherwise the current locale's category, a missing form falling back (two to
 * few, then other).
 */
export function plural(howMany: number, forms: PluralForms): string {
  if (typeof howMany !== 'number') {
    throw new TypeError(`A plural message needs a number, got ${typeof howMany}`);
  }
  if (howMany === 0 && forms.zero !== undefined) return forms.zero;
  if (howMany === 1 && forms.one !== undefined) return forms.one;
  switch (pluralCategory(howMany, getDefaultLocale())) {
    case 'zero':
      return forms.zero ?? forms.other;
    case 'one':
      return forms.one ?? forms.other;
    case 'two':
      return forms.two ?? forms.few ?? forms.other;
    case 'few':
      return forms.few ?? forms.other;
    case 'many':
      return forms.many ?? forms.other;
    default:
      return forms.other;
  }
}
