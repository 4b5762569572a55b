import { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';

import { apiAddress, type ApiResponse, type DioService } from './DioService';

/**
 * How long a reply stays fresh for the reads after it. The side drawer reads the category
 * tree at start and the home reads it again when it opens, often within a second; the tree
 * does not change that fast.
 */
export const SHARED_REPLY_FRESH_MS = 5000;

interface Shared {
  readonly reply: Promise<ApiResponse>;
  /** When the reply came; none while it is on its way. */
  arrivedAt?: number;
}

const shared = new Map<string, Shared>();

/**
 * A read that several holders make (the side drawer's and the home's category tree): the same
 * address asked in the same language while it is on its way, or within `SHARED_REPLY_FRESH_MS`
 * of its reply, gets that reply rather than a request of its own. A failure is shared only with
 * the reads that waited for it. A `fresh` read (a holder's reload, where only its newest answer
 * counts) is always sent, and later reads share it.
 */
export function sharedGet(
  dio: DioService,
  path: string,
  { fresh = false }: { readonly fresh?: boolean } = {},
): Promise<ApiResponse> {
  const now = Date.now();
  for (const [k, entry] of shared) if (!isFresh(entry, now)) shared.delete(k);
  const key = JSON.stringify([apiAddress(path), SharedPreferencesHelper.instance.language]);
  const kept = shared.get(key);
  if (kept && !fresh) return kept.reply;
  const entry: Shared = { reply: dio.get(path) };
  shared.set(key, entry);
  entry.reply.then(
    () => {
      entry.arrivedAt = Date.now();
    },
    () => {
      if (shared.get(key) === entry) shared.delete(key);
    },
  );
  return entry.reply;
}

function isFresh(entry: Shared, now: number): boolean {
  return entry.arrivedAt === undefined || now - entry.arrivedAt < SHARED_REPLY_FRESH_MS;
}

/** Drops every reply kept (tests: a reply of one test is none of the next one's). */
export function forgetSharedReplies(): void {
  shared.clear();
}
