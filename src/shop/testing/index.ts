/**
 * Test helpers for the shop data layer: a session store over memory, the
 * stand-in shop API wired in as the development host, and signing in as a
 * customer of the stand-in. For tests only (the stand-in runs on Node).
 */
import axios from 'axios';

import { overrideSettings, resetSettings } from '@/core/settings';
import { MemoryPreferenceBackend, MemorySecureStore, PreferenceStore } from '@/platform';
import type { TokenRecord } from '../../../standins/shop-api/auth/authModule';
import { startShopApi, type ShopApiHandle } from '../../../standins/shop-api/server';
import { KVMode } from '../api/enums';
import { forgetSharedReplies } from '../api/sharedGet';
import { Kovra } from '../Kovra';
import { AuthEventHandler, type AuthEventType } from '../session/AuthEventHandler';
import { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';

export interface MemorySession {
  readonly store: SharedPreferencesHelper;
  readonly preferences: MemoryPreferenceBackend;
  readonly secure: MemorySecureStore;
}

/** Binds a fresh session store over memory, optionally with values already persisted. */
export async function bindMemorySession(
  seed: { preferences?: Record<string, string>; secrets?: Record<string, string> } = {},
): Promise<MemorySession> {
  const preferences = new MemoryPreferenceBackend(seed.preferences);
  const secure = new MemorySecureStore();
  for (const [k, v] of Object.entries(seed.secrets ?? {})) secure.items.set(k, v);
  const store = await SharedPreferencesHelper.init(await PreferenceStore.open(preferences), secure);
  return { store, preferences, secure };
}

/**
 * Starts the stand-in for the enclosing `describe`, points the development
 * host at it, and gives every test a fresh stand-in state and session store.
 */
export function withShopStandin(): {
  readonly api: ShopApiHandle;
  readonly session: MemorySession;
} {
  let api: ShopApiHandle | undefined;
  let session: MemorySession | undefined;
  beforeAll(async () => {
    api = await startShopApi();
  });
  beforeEach(async () => {
    overrideSettings({ apiBaseUrl: { dev: api!.url } });
    Kovra.instance.mode = KVMode.dev;
    session = await bindMemorySession();
  });
  afterEach(() => {
    api?.reset();
    forgetSharedReplies();
    resetSettings();
  });
  afterAll(() => api?.close());
  return {
    get api() {
      return api!;
    },
    get session() {
      return session!;
    },
  };
}

/** Issues tokens for a customer on the stand-in and stores them as a sign-in would. */
export async function signIn(
  api: Pick<ShopApiHandle, 'url'>,
  store: SharedPreferencesHelper,
  customerId = 1,
): Promise<TokenRecord> {
  const { data } = await axios.post<TokenRecord>(`${api.url}__control/auth/tokens`, { customerId });
  store.accessToken = data.access_token;
  store.tokenType = data.token_type;
  store.refreshToken = data.refresh_token;
  store.accessTokenExpiresAt = data.expires_at;
  store.refreshTokenExpiresAt = data.refresh_expires_at;
  return data;
}

/** Records session events from now on; `stop` unsubscribes. */
export function recordAuthEvents(): { readonly events: AuthEventType[]; stop(): void } {
  const events: AuthEventType[] = [];
  const stop = AuthEventHandler.instance.onAuthEvent.listen((e) => events.push(e.type));
  return { events, stop };
}

/** Lets queued session events reach their listeners. */
export function flushEvents(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Waits until `check` holds, however slow the machine, asking again every few milliseconds, and
 * gives up quietly after `timeoutMs`: the caller asserts once after, so a miss shows what was there.
 */
export async function eventually(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!check() && Date.now() - started <= timeoutMs) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Waits until the stand-in has received a request to `path`, however slow the machine. */
export async function requestArrived(
  api: ShopApiHandle,
  path: string,
  timeoutMs = 5000,
): Promise<void> {
  await eventually(() => api.requests.to(path).length > 0, timeoutMs);
  if (api.requests.to(path).length === 0) throw new Error(`No request to ${path} arrived`);
}
