import type { OnDemand } from '@/core/onDemand';

import type { MessageLookupByLibrary } from './MessageLookupByLibrary';
import type { LocaleName } from './MessageKeys';

/** A locale's module as far as the registry needs it. */
export interface TableModule {
  readonly messages: () => MessageLookupByLibrary;
}

/** Where each locale's table comes from: part of the first bundle, or fetched on demand. */
export type TableSources = Readonly<Record<LocaleName, OnDemand<TableModule>>>;

/** A table that is part of the bundle: here from the start. */
export function bundled(module: TableModule): OnDemand<TableModule> {
  const here = Promise.resolve(module);
  return { loaded: () => module, load: () => here, arrival: here };
}
