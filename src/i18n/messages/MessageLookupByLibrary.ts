/** A catalogue entry: applied to the accessor's arguments, it gives the text shown. */
export type Message = (...args: readonly never[]) => string;

/** One locale's table from message key to message, built once and never changed. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  readonly messages: ReadonlyMap<string, Message>;

  constructor() {
    this.messages = this._notInlinedMessages();
  }

  protected abstract _notInlinedMessages(): ReadonlyMap<string, Message>;

  /** The key's text for the arguments, or undefined when the table lacks the key. */
  lookupMessage(name: string, args: readonly unknown[]): string | undefined {
    const entry = this.messages.get(name);
    return entry === undefined
      ? undefined
      : (entry as (...a: readonly unknown[]) => string)(...args);
  }
}

/** The table of a unit's entries, in their order; a fixed text becomes a message returning it. */
export function buildMessages(
  entries: Readonly<Record<string, string | Message>>,
): ReadonlyMap<string, Message> {
  const table = new Map<string, Message>();
  for (const [key, entry] of Object.entries(entries)) {
    table.set(key, typeof entry === 'string' ? () => entry : entry);
  }
  return table;
}
