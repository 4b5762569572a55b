import { fail, isMap, optStr, truncInt } from './jsonRead';

const URI = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

/** A downloadable material of a product: a manual, a recipe book or another file. */
export class ProductMaterial {
  constructor(
    readonly id: number,
    /** Empty: the screen shows its generic caption. */
    readonly title: string,
    /** "manual", "recipe" or another kind. */
    readonly type: string,
    readonly fileUrl: string,
    /** The API language code of the document. */
    readonly lang: string | undefined,
    readonly mimeType: string | undefined,
    readonly sortOrder: number,
  ) {}

  static fromJson(json: unknown): ProductMaterial {
    if (!isMap(json)) return fail('data', 'an object', json);
    if (json.id === undefined || json.id === null) return fail('id', 'a number', json.id);
    return new ProductMaterial(
      truncInt(json, 'id', 0),
      optStr(json, 'title') ?? '',
      optStr(json, 'type') ?? 'other',
      optStr(json, 'original_url') ?? '',
      optStr(json, 'lang'),
      optStr(json, 'mime_type'),
      truncInt(json, 'sort_order', 0),
    );
  }

  /** The address to open: an http(s) address with a host, else none. */
  get uri(): string | undefined {
    const m = URI.exec(this.fileUrl);
    if (!m || /\s/.test(this.fileUrl)) return undefined;
    const scheme = m[1]?.toLowerCase();
    if (scheme !== 'http' && scheme !== 'https') return undefined;
    const authority = m[2] ?? '';
    const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
    const host = hostAndPort.replace(/:\d*$/, '');
    return host === '' ? undefined : this.fileUrl;
  }
}
