/** A value placed into a message by its ordinary text form. */
export type MessageValue = string | number;

/** A catalogue entry: applied to the accessor's arguments, it gives the text shown. */
export type Message = (...args: readonly never[]) => string;

/** A locale's entries: a fixed text or a message per key. */
export type MessageEntries = Readonly<Record<string, string | Message>>;

/** One locale's table from message key to message, built once and never changed. */
export class MessageLookupByLibrary {
  readonly messages: ReadonlyMap<string, Message>;

  constructor(
    readonly localeName: string,
    entries: MessageEntries,
  ) {
    this.messages = buildMessages(entries);
  }

  /** The key's text for the arguments, or undefined when the table lacks the key. */
  lookupMessage(name: string, args: readonly unknown[]): string | undefined {
    const entry = this.messages.get(name);
    return entry === undefined
      ? undefined
      : (entry as (...a: readonly unknown[]) => string)(...args);
  }
}

/** The table of a unit's entries, in their order; a fixed text becomes a message returning it. */
export function buildMessages(entries: MessageEntries): ReadonlyMap<string, Message> {
  const table = new Map<string, Message>();
  for (const [key, entry] of Object.entries(entries)) {
    table.set(key, typeof entry === 'string' ? () => entry : entry);
  }
  return table;
}

/** A locale's lookup getter: the table is built at the first request and kept. */
export function lookupOf(
  localeName: string,
  entries: MessageEntries,
): () => MessageLookupByLibrary {
  let instance: MessageLookupByLibrary | undefined;
  return () => (instance ??= new MessageLookupByLibrary(localeName, entries));
}
