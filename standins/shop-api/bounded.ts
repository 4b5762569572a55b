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
  private texts: string[] = [];
  private head = 0;
  private chars = 0;

  constructor(private readonly limits: TextLogLimits) {}

  /** Keeps a value; one whose text is too long is kept as `summary(length)` instead. */
  push(value: unknown, summary: (length: number) => unknown = (length) => ({ cut: length })): void {
    let text = JSON.stringify(value) ?? 'null';
    if (text.length > this.limits.entryChars) text = JSON.stringify(summary(text.length));
    this.texts.push(text);
    this.chars += text.length;
    while (
      this.texts.length - this.head > this.limits.entries ||
      (this.chars > this.limits.chars && this.texts.length - this.head > 1)
    )
      this.chars -= this.texts[this.head++]!.length;
    if (this.head > 1024) {
      this.texts = this.texts.slice(this.head);
      this.head = 0;
    }
  }

  get length(): number {
    return this.texts.length - this.head;
  }

  values(): unknown[] {
    return this.texts.slice(this.head).map((t) => JSON.parse(t) as unknown);
  }

  /** The kept values as the text of one JSON array. */
  jsonArray(): string {
    return `[${this.texts.slice(this.head).join(',')}]`;
  }

  clear(): void {
    this.texts = [];
    this.head = 0;
    this.chars = 0;
  }
}

/**
 * A reply whose body is JSON text already made (a log spliced from its texts): served as it is,
 * with the JSON content type.
 */
export const JSON_TYPE = 'application/json; charset=utf-8';
