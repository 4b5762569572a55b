import { log } from '@/core/log';
import { secureStore, type PreferenceStore, type SecureStore } from '@/platform';

const CLIENT_SESSION_KEYS = [
  'accessToken',
  'tokenType',
  'refreshToken',
  'accessTokenExpiresAt',
  'refreshTokenExpiresAt',
] as const;

const TUYA_SESSION_KEYS = [
  'tuyaAccessToken',
  'tuyaRefreshToken',
  'tuyaUid',
  'tuyaExpireTime',
  'tuyaUsername',
  'tuyaPassword',
  'tuyaCountryCode',
  'tuyaSchema',
] as const;

const FIXED_SECRET_KEYS: readonly string[] = [
  ...CLIENT_SESSION_KEYS,
  ...TUYA_SESSION_KEYS,
  'tuya_last_wifi_activation',
];
const SECRET_KEY_PREFIXES = ['tuya_wifi_activation_by_uuid_'];

/** The signed-in customer as last read, in the preference store (the empty text when none). */
const CACHED_CUSTOMER_KEY = 'cached_user_data';

// The secure store cannot list its keys, so the secrets under open-ended
// names are remembered here to be loaded at the next start.
const SECRET_INDEX_KEY = 'kovra_secret_keys';

export function isSecretKey(key: string): boolean {
  return FIXED_SECRET_KEYS.includes(key) || SECRET_KEY_PREFIXES.some((p) => key.startsWith(p));
}

type Value = string | number;

const LOG_NAME = 'SharedPreferencesHelper';

/**
 * The app's small persistent values. Secrets go to the secure key store,
 * everything else to the preference store; both are read synchronously from
 * memory after `init`, and writes are visible to the next read at once while
 * they persist in the background.
 */
export class SharedPreferencesHelper {
  private static current: SharedPreferencesHelper | undefined;

  private readonly secrets = new Map<string, Value>();
  private readonly indexedSecrets = new Set<string>();
  // Secure writes land in call order, so the last write wins on the device too.
  private secureTail: Promise<void> = Promise.resolve();

  private constructor(
    private readonly preferences: PreferenceStore,
    private readonly secure: SecureStore,
  ) {}

  /** Binds the stores and loads the secrets; start-up awaits this once before anything reads. */
  static async init(
    preferences: PreferenceStore,
    secure: SecureStore = secureStore(),
  ): Promise<SharedPreferencesHelper> {
    const helper = new SharedPreferencesHelper(preferences, secure);
    await helper.loadSecrets();
    helper.dropCustomerWithoutSession();
    SharedPreferencesHelper.current = helper;
    return helper;
  }

  static get instance(): SharedPreferencesHelper {
    const helper = SharedPreferencesHelper.current;
    if (!helper) throw new Error('SharedPreferencesHelper is used before init: the store is not bound');
    return helper;
  }

  // Client session.
  get accessToken(): string {
    return this.text('accessToken') ?? '';
  }
  set accessToken(value: string) {
    this.setString('accessToken', value);
  }
  get refreshToken(): string {
    return this.text('refreshToken') ?? '';
  }
  set refreshToken(value: string) {
    this.setString('refreshToken', value);
  }
  get tokenType(): string {
    return this.text('tokenType') ?? '';
  }
  set tokenType(value: string) {
    this.setString('tokenType', value);
  }
  get accessTokenExpiresAt(): string {
    return this.text('accessTokenExpiresAt') ?? '';
  }
  set accessTokenExpiresAt(value: string) {
    this.setString('accessTokenExpiresAt', value);
  }
  get refreshTokenExpiresAt(): string {
    return this.text('refreshTokenExpiresAt') ?? '';
  }
  set refreshTokenExpiresAt(value: string) {
    this.setString('refreshTokenExpiresAt', value);
  }

  /** The API language code; "ru" until one is chosen. */
  get language(): string {
    return this.text('language') ?? 'ru';
  }
  set language(value: string) {
    this.setString('language', value);
  }

  // Smart-home cloud session.
  get tuyaAccessToken(): string {
    return this.text('tuyaAccessToken') ?? '';
  }
  set tuyaAccessToken(value: string) {
    this.setString('tuyaAccessToken', value);
  }
  get tuyaRefreshToken(): string {
    return this.text('tuyaRefreshToken') ?? '';
  }
  set tuyaRefreshToken(value: string) {
    this.setString('tuyaRefreshToken', value);
  }
  get tuyaUid(): string {
    return this.text('tuyaUid') ?? '';
  }
  set tuyaUid(value: string) {
    this.setString('tuyaUid', value);
  }
  get tuyaExpireTime(): number {
    return this.getInt('tuyaExpireTime') ?? 0;
  }
  set tuyaExpireTime(value: number) {
    this.setInt('tuyaExpireTime', value);
  }
  get tuyaUsername(): string {
    return this.text('tuyaUsername') ?? '';
  }
  set tuyaUsername(value: string) {
    this.setString('tuyaUsername', value);
  }
  get tuyaPassword(): string {
    return this.text('tuyaPassword') ?? '';
  }
  set tuyaPassword(value: string) {
    this.setString('tuyaPassword', value);
  }
  get tuyaCountryCode(): string {
    return this.text('tuyaCountryCode') ?? '';
  }
  set tuyaCountryCode(value: string) {
    this.setString('tuyaCountryCode', value);
  }
  get tuyaSchema(): string {
    return this.text('tuyaSchema') ?? '';
  }
  set tuyaSchema(value: string) {
    this.setString('tuyaSchema', value);
  }

  getString(key: string): string | undefined {
    return this.text(key);
  }

  /** Stores a text (an empty text too); not awaited by callers. */
  setString(key: string, value: string): void {
    this.write(key, value);
  }

  getInt(key: string): number | undefined {
    const value = isSecretKey(key) ? this.secrets.get(key) : this.preferences.getInt(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  setInt(key: string, value: number): void {
    this.write(key, Math.trunc(value));
  }

  remove(key: string): void {
    if (!isSecretKey(key)) {
      void this.preferences.remove(key);
      return;
    }
    this.secrets.delete(key);
    const indexChanged = this.indexedSecrets.delete(key);
    this.persistSecret(key, () => this.secure.delete(storageKey(key)), indexChanged);
  }

  getDeviceId(): string | undefined {
    return this.preferences.getString('deviceId');
  }

  /** Stores the installation id and completes once it is persisted. */
  async setDeviceId(value: string): Promise<void> {
    await this.preferences.setString('deviceId', value);
  }

  /** Ends the client session; the language, device id, cached customer and smart-home keys stay. */
  clearClientSession(): void {
    for (const key of CLIENT_SESSION_KEYS) this.remove(key);
  }

  clearTuyaSession(): void {
    for (const key of TUYA_SESSION_KEYS) this.remove(key);
  }

  /**
   * The cached customer never outlives the tokens it came with. The two live in different stores,
   * and the secure one may lose its values without the other: a browser keeps the tokens for its
   * tab only (a new tab finds none) and a device's key store may no longer read them. Their
   * customer's name and phone then go too, as a sign-out clears them.
   */
  private dropCustomerWithoutSession(): void {
    if (this.accessToken !== '') return;
    if ((this.preferences.getString(CACHED_CUSTOMER_KEY) ?? '') === '') return;
    this.setString(CACHED_CUSTOMER_KEY, '');
  }

  private text(key: string): string | undefined {
    if (!isSecretKey(key)) return this.preferences.getString(key);
    const value = this.secrets.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  private write(key: string, value: Value): void {
    if (!isSecretKey(key)) {
      void (typeof value === 'string'
        ? this.preferences.setString(key, value)
        : this.preferences.setInt(key, value));
      return;
    }
    this.secrets.set(key, value);
    const indexChanged = !FIXED_SECRET_KEYS.includes(key) && !this.indexedSecrets.has(key);
    if (indexChanged) this.indexedSecrets.add(key);
    const text = JSON.stringify(value);
    this.persistSecret(key, () => this.secure.write(storageKey(key), text), indexChanged);
  }

  private persistSecret(key: string, write: () => Promise<void>, indexChanged: boolean): void {
    const index = indexChanged ? JSON.stringify([...this.indexedSecrets]) : undefined;
    this.secureTail = this.secureTail
      .then(async () => {
        await write();
        if (index !== undefined) await this.secure.write(SECRET_INDEX_KEY, index);
      })
      .catch((error: unknown) => {
        // Memory keeps the value for this run; only durability is lost. Never log the value.
        log(`Failed to persist secure value "${key}"`, { name: LOG_NAME, error: describe(error) });
      });
  }

  private async loadSecrets(): Promise<void> {
    const indexText = await this.readSecret(SECRET_INDEX_KEY);
    const indexed = parseIndex(indexText);
    for (const key of indexed) this.indexedSecrets.add(key);
    const keys = [...FIXED_SECRET_KEYS, ...indexed];
    const texts = await Promise.all(keys.map((key) => this.readSecret(storageKey(key))));
    keys.forEach((key, i) => {
      const text = texts[i];
      if (text === null || text === undefined) return;
      const value = decode(text);
      if (value === undefined) log(`Dropped unreadable secure value "${key}"`, { name: LOG_NAME });
      else this.secrets.set(key, value);
    });
  }

  // A key the platform can no longer decrypt (restored backup, reset key store)
  // reads as absent instead of stopping every start-up.
  private async readSecret(storage: string): Promise<string | null> {
    try {
      return await this.secure.read(storage);
    } catch (error) {
      log(`Could not read secure value "${storage}"`, { name: LOG_NAME, error: describe(error) });
      return null;
    }
  }
}

/** Secure-store key names allow only letters, digits, ".", "-" and "_"; anything else is escaped. */
function storageKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._]/g, (c) => '-' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

function decode(text: string): Value | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  } catch {
    // fall through
  }
  return undefined;
}

function parseIndex(text: string | null): string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value.filter((k): k is string => typeof k === 'string' && isSecretKey(k));
  } catch {
    // fall through
  }
  log('Dropped an unreadable index of secure keys', { name: LOG_NAME });
  return [];
}

// Platform errors may echo what was written; keep only their message.
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
