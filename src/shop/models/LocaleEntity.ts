import { log } from '@/core/log';
import { breakLine } from '../utils/extensions';

import { fail, isMap, textForm } from './jsonRead';

/** The language codes of the API, the "locale" header and localised fields. */
export type ApiLanguageCode = 'ru' | 'uz' | 'uz_cr' | 'en';
export const API_LANGUAGE_CODES: readonly ApiLanguageCode[] = ['ru', 'uz', 'uz_cr', 'en'];

export interface LocaleTexts {
  readonly ru?: string;
  readonly uz?: string;
  readonly uzCr?: string;
  readonly en?: string;
}

export interface LocaleJson {
  ru: string | null;
  uz: string | null;
  uz_cr: string | null;
  en: string | null;
}

/** Reads one field of a localised-fields object into the four texts; throws on a malformed object. */
export function readLocaleTexts(json: unknown, key: string): LocaleTexts {
  if (!isMap(json)) return fail('locales', 'an object', json);
  return {
    ru: languageText(json.ru, 'ru', key),
    uz: languageText(json.uz, 'uz', key),
    uzCr: languageText(json.uz_cr, 'uz_cr', key),
    en: languageText(json.en, 'en', key),
  };
}

function languageText(language: unknown, code: string, key: string): string | undefined {
  if (language === undefined || language === null) return undefined;
  if (!isMap(language)) return fail(code, 'an object', language);
  const v = language[key];
  if (v === undefined || v === null) return '';
  return breakLine(typeof v === 'string' ? v : textForm(v));
}

/**
 * A text in the four API languages. A language is absent when the reply had
 * no object for it and "" when the object lacked the field; only an absent
 * text falls back to Russian.
 */
export class LocaleEntity {
  readonly ru: string | undefined;
  readonly uz: string | undefined;
  readonly uzCr: string | undefined;
  readonly en: string | undefined;

  constructor(texts: LocaleTexts = {}) {
    this.ru = texts.ru;
    this.uz = texts.uz;
    this.uzCr = texts.uzCr;
    this.en = texts.en;
  }

  static fromJson(json: unknown, key: string): LocaleEntity {
    try {
      return new LocaleEntity(readLocaleTexts(json, key));
    } catch (error) {
      log('Got error while parsing LocaleEntity', { name: 'LocaleEntity.fromJson' });
      throw error;
    }
  }

  /** The same text in every language (a URL sent once for all of them keeps `en` absent). */
  static empty(): LocaleEntity {
    return new LocaleEntity({ ru: '', uz: '', uzCr: '', en: '' });
  }

  fromStringLang(code: string): string {
    switch (code) {
      case 'uz':
        return this.uz ?? this.ru ?? '';
      case 'uz_cr':
        return this.uzCr ?? this.ru ?? '';
      case 'en':
        return this.en ?? this.ru ?? '';
      default:
        return this.ru ?? '';
    }
  }

  /** English is not consulted: a text without Russian or Uzbek is not shown. */
  get isEmpty(): boolean {
    return !this.ru && !this.uz && !this.uzCr;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  toJson(): LocaleJson {
    return {
      ru: this.ru ?? null,
      uz: this.uz ?? null,
      uz_cr: this.uzCr ?? null,
      en: this.en ?? null,
    };
  }

  equals(other: LocaleEntity): boolean {
    return (
      this.ru === other.ru &&
      this.uz === other.uz &&
      this.uzCr === other.uzCr &&
      this.en === other.en
    );
  }
}

/** A `LocaleEntity` used for titles. */
export type TitleEntity = LocaleEntity;
export const TitleEntity = LocaleEntity;

/** Titles as read: a `LocaleEntity` of the field "title". */
export type TitleModel = LocaleEntity;

export const TitleModel = {
  /** Reads "title" of a localised-fields object; writes no log entry of its own. */
  fromJson(json: unknown): TitleModel {
    return new LocaleEntity(readLocaleTexts(json, 'title'));
  },
  /** The debug form of a title. */
  describe(title: LocaleEntity): string {
    return `TitleModel(ru: ${title.ru}, uz: ${title.uz}, uzCr: ${title.uzCr}, en: ${title.en})`;
  },
} as const;
