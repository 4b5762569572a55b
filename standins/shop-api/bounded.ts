/**
 * What the stand-ins keep of what requests send is bounded in count and in weight: a page of any
 * origin, or any local process, can send without end.
 */

/** The first `max` characters of a text, copied so that the whole text is not held behind them. */
export function cutText(text: string, max: number): string {
  return text.length <= max ? text : Buffer.from(text.slice(0, max), 'utf8').toString('utf8');
}

/** Appends to a list that tests read as it is, dropping the oldest entries past `max`. */
export function pushBounded<T>(list: T[], item: T, max: number): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}

/** Drops a map's oldest entries (in insertion order) past `max`. */
export function trimMap<K, V>(map: Map<K, V>, max: number): void {
  for (const key of map.keys()) {
    if (map.size <= max) return;
    map.delete(key);
  }
}

/**
 * The newest entries within a count and a total weight; the newest one stays whatever it weighs.
 * Evicted slots are dropped now and then rather than shifting on every entry.
 */
export class BoundedRing<T> {
  private items: { item: T; weight: number }[] = [];
  private head = 0;
  private weight = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxWeight: number,
  ) {}

  push(item: T, weight: number): void {
    this.items.push({ item, weight });
    this.weight += weight;
    while (
      this.items.length - this.head > this.maxEntries ||
      (this.weight > this.maxWeight && this.items.length - this.head > 1)
    )
      this.weight -= this.items[this.head++]!.weight;
    if (this.head > 1024) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
  }

  get length(): number {
    return this.items.length - this.head;
  }

  values(): T[] {
    return this.items.slice(this.head).map((e) => e.item);
  }

  clear(): void {
    this.items = [];
    this.head = 0;
    this.weight = 0;
  }
}

export interface TextLogLimits {
  /** How many entries are kept. */
  readonly entries: number;
  /** How many characters all kept entries may hold together. */
  readonly chars: number;
  /** How long one entry's text may be; a longer one is kept as its summary. */
  readonly entryChars: number;
}

/**
 * A log of JSON values kept as their texts, the newest within the limits: a parsed value can
 * weigh many times its text. It is read back parsed, or served as one JSON array spliced from
 * the texts, which parses nothing.
 */
export class JsonTextLog {
  private readonly texts: BoundedRing<string>;

  constructor(private readonly limits: TextLogLimits) {
    this.texts = new BoundedRing(limits.entries, limits.chars);
  }

  /** Keeps a value; one whose text is too long is kept as `summary(length)` instead. */
  push(value: unknown, summary: (length: number) => unknown = (length) => ({ cut: length })): void {
    let text = JSON.stringify(value) ?? 'null';
    if (text.length > this.limits.entryChars) text = JSON.stringify(summary(text.length));
    this.texts.push(text, text.length);
  }

  get length(): number {
    return this.texts.length;
  }

  values(): unknown[] {
    return this.texts.values().map((t) => JSON.parse(t) as unknown);
  }

  /** The kept values as the text of one JSON array. */
  jsonArray(): string {
    return `[${this.texts.values().join(',')}]`;
  }

  clear(): void {
    this.texts.clear();
  }
}

/**
 * A reply whose body is JSON text already made (a log spliced from its texts): served as it is,
 * with the JSON content type.
 */
export const JSON_TYPE = 'application/json; charset=utf-8';
