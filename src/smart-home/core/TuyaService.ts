import { log } from '../../core/log';

import { KovraTuya } from './KovraTuya';
import { redactedText, withoutSecrets } from './redact';
import type { ThingSmartUserModel } from './ThingSmartUserModel';

const LOG_NAME = 'TuyaService';

/**
 * The one wrapper of the smart-home SDK: starts it once before the calls that
 * need it and turns each call's failure into the answer its callers expect.
 */
export class TuyaService {
  private static _instance: TuyaService | undefined;

  static get instance(): TuyaService {
    return (TuyaService._instance ??= new TuyaService());
  }

  private initialized = false;
  private starting: Promise<void> | undefined;

  constructor(private readonly plugin: KovraTuya = KovraTuya.instance) {}

  /** Whether the SDK start succeeded in this run. */
  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Starts the SDK; callers that arrive during a start share it, and a failed start is tried again next time. */
  async init(): Promise<void> {
    if (this.initialized) return;
    if (this.starting) return this.starting;
    const start = (async () => {
      try {
        await this.plugin.initSdk();
        this.initialized = true;
        log('Tuya SDK initialized successfully (android)', { name: LOG_NAME });
      } catch (error) {
        log(`Failed to initialize Tuya SDK: ${redactedText(error, [])}`, { name: LOG_NAME });
        throw error;
      }
    })();
    this.starting = start;
    try {
      await start;
    } finally {
      this.starting = undefined;
    }
  }

  async loginWithUserName(
    countryCode: string,
    password: string,
    username: string,
  ): Promise<boolean> {
    try {
      await this.init();
      return await this.plugin.loginWithUserName(countryCode, password, username);
    } catch (error) {
      log(`Tuya login failed: ${redactedText(error, [password])}`, { name: LOG_NAME });
      throw withoutSecrets(error, [password]);
    }
  }

  async loginOrRegisterWithUid(
    countryCode: string,
    password: string,
    uid: string,
  ): Promise<boolean> {
    try {
      await this.init();
      return await this.plugin.loginOrRegisterWithUid(countryCode, password, uid);
    } catch (error) {
      log(`Tuya UID login failed: ${redactedText(error, [password])}`, { name: LOG_NAME });
      throw withoutSecrets(error, [password]);
    }
  }

  /** Signs the SDK out; never throws. With the SDK never started there is nothing to sign out of. */
  async logout(): Promise<boolean> {
    if (!this.initialized) return true;
    try {
      return await this.plugin.logout();
    } catch (error) {
      log(`Tuya logout failed: ${redactedText(error, [])}`, { name: LOG_NAME });
      return false;
    }
  }

  async getUserInfo(): Promise<ThingSmartUserModel | undefined> {
    try {
      await this.init();
      return await this.plugin.getUserInfo();
    } catch (error) {
      log(`Failed to get user info: ${redactedText(error, [])}`, { name: LOG_NAME });
      return undefined;
    }
  }
}
