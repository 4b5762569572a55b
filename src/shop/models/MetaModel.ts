/*
 * Reads the paging block of a list reply into a read-only record. The four counts and page numbers
 * must be present, while the row range and the path may be missing and then stay undefined.
 */
import { fail, isMap, optInt, optStr, reqInt } from './jsonRead';
import { record } from './record';

export interface MetaProps {
  /** Position of the first row of the page. */
  readonly from?: number;
  readonly to?: number;
  readonly perPage: number;
  /** Rows in the whole list. */
  readonly total: number;
  readonly currentPage: number;
  readonly lastPage: number;
  readonly path?: string;
}

/** Paging of a list reply; a list has more pages while `currentPage` is below `lastPage`. */
export class MetaModel extends record<MetaProps>() implements MetaProps {
  static fromJson(json: unknown): MetaModel {
    // `fail` throws, and returning its result lets the compiler treat `json` as an object from
    // here on.
    if (!isMap(json)) return fail('meta', 'an object', json);
    return new MetaModel({
      from: optInt(json, 'from'),
      to: optInt(json, 'to'),
      perPage: reqInt(json, 'per_page'),
      total: reqInt(json, 'total'),
      currentPage: reqInt(json, 'current_page'),
      lastPage: reqInt(json, 'last_page'),
      path: optStr(json, 'path'),
    });
  }

  /**
   * Compares field by field, so two separate reads of the same paging are equal although they are
   * different objects; a missing field equals only another missing one.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MetaModel &&
      this.from === other.from &&
      this.to === other.to &&
      this.perPage === other.perPage &&
      this.total === other.total &&
      this.currentPage === other.currentPage &&
      this.lastPage === other.lastPage &&
      this.path === other.path
    );
  }

  toString(): string {
    // Absent values print as "null", the word the reply itself would use, not "undefined".
    const t = (v: unknown) => (v === undefined ? 'null' : String(v));
    return (
      `MetaModel(from: ${t(this.from)}, to: ${t(this.to)}, perPage: ${this.perPage}, total: ${this.total}, ` +
      `currentPage: ${this.currentPage}, lastPage: ${this.lastPage}, path: ${t(this.path)})`
    );
  }
}
