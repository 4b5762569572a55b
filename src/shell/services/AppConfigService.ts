import { DioService } from '@/shop';

type Json = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A region offered at checkout, named in the three languages the backend gives. */
export class UzbekistanRegion {
  constructor(
    readonly regionKey: string,
    readonly nameRu: string,
    readonly nameUz: string,
    readonly nameUzCr: string,
  ) {}

  static fromJson(json: Json): UzbekistanRegion {
    return new UzbekistanRegion(
      asText(json.region_key),
      asText(json.ru),
      asText(json.uz),
      asText(json.uz_cr),
    );
  }

  /** The first non-empty name for the language, falling back through the others. */
  localizedName(languageCode: string): string {
    const chain = (...names: string[]) => names.find((n) => n !== '') ?? names[names.length - 1]!;
    switch (languageCode) {
      case 'uz':
        return chain(this.nameUz, this.nameRu, this.nameUzCr);
      case 'uz_cr':
        return chain(this.nameUzCr, this.nameUz, this.nameRu);
      case 'ru':
        return chain(this.nameRu, this.nameUz, this.nameUzCr);
      default:
        return chain(this.nameUz, this.nameRu, this.nameUzCr, this.regionKey);
    }
  }
}

/** "uz" for both Uzbek scripts, "en", else "ru". */
function normalisedLocale(locale: string): 'uz' | 'en' | 'ru' {
  const code = locale.toLowerCase().replace(/_/g, '-').trim();
  if (code.startsWith('uz')) return 'uz';
  if (code.startsWith('en')) return 'en';
  return 'ru';
}

const GUIDE_FALLBACK_KEYS = ['url', 'link', 'ru', 'uz', 'en'] as const;

/**
 * The shop backend's app configuration (GET /app). Request errors reach the
 * caller; a reply of another shape gives none or an empty list.
 */
export class AppConfigService {
  constructor(private readonly dio: DioService = new DioService()) {}

  /** The device pairing guide's address for a locale, or none. */
  async fetchPairingGuideUrl(locale: string): Promise<string | undefined> {
    const guide = (await this.root())?.pairing_guide;
    if (typeof guide === 'string') return guide.trim() || undefined;
    if (!isMap(guide)) return undefined;
    const own = asText(guide[normalisedLocale(locale)]).trim();
    if (own !== '') return own;
    for (const key of GUIDE_FALLBACK_KEYS) {
      const text = asText(guide[key]).trim();
      if (text !== '') return text;
    }
    return undefined;
  }

  async fetchUzbekistanRegions(): Promise<UzbekistanRegion[]> {
    const regions = (await this.root())?.uzbekistan_regions;
    if (!Array.isArray(regions)) return [];
    return regions.filter(isMap).map(UzbekistanRegion.fromJson);
  }

  private async root(): Promise<Json | undefined> {
    const body: unknown = (await this.dio.get('/app')).data;
    if (isMap(body) && isMap(body.data)) return body.data;
    return isMap(body) ? body : undefined;
  }
}
