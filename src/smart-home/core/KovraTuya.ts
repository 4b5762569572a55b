import { MethodChannel } from '../../core/channels';

import { ThingSmartUserModel } from './ThingSmartUserModel';
import { getTuyaSettings } from './tuyaSettings';

export const TUYA_METHOD_CHANNEL = 'kovra_tuya';

/** The app side of the smart-home SDK plugin: builds each call's arguments and reads its reply. */
export class KovraTuya {
  private static _instance: KovraTuya | undefined;

  static get instance(): KovraTuya {
    return (KovraTuya._instance ??= new KovraTuya());
  }

  private readonly channel = new MethodChannel(TUYA_METHOD_CHANNEL);

  async initSdk(): Promise<void> {
    const { appKey, appSecret } = getTuyaSettings();
    await this.channel.invokeMethod('initSdk', { appKey, appSecret, isDebug: false });
  }

  async loginWithUserName(
    countryCode: string,
    password: string,
    username: string,
  ): Promise<boolean> {
    return flag(
      await this.channel.invokeMethod('loginWithUserName', { username, countryCode, password }),
      'loginWithUserName',
    );
  }

  async loginOrRegisterWithUid(
    countryCode: string,
    password: string,
    uid: string,
  ): Promise<boolean> {
    const reply = await this.channel.invokeMethod('loginOrRegisterWithUid', {
      uid,
      countryCode,
      password,
      createHome: true,
    });
    return flag(reply, 'loginOrRegisterWithUid');
  }

  async logout(): Promise<boolean> {
    return flag(await this.channel.invokeMethod('logout'), 'logout');
  }

  async getUserInfo(): Promise<ThingSmartUserModel | undefined> {
    const reply = await this.channel.invokeMethod('getUserInfo');
    if (reply === null || reply === undefined) return undefined;
    return ThingSmartUserModel.fromJson(textKeyedMap(reply, 'getUserInfo'));
  }
}

function flag(reply: unknown, method: string): boolean {
  if (reply === null || reply === undefined) return false;
  if (typeof reply !== 'boolean') throw new TypeError(`${method}: expected a boolean reply`);
  return reply;
}

function textKeyedMap(reply: unknown, method: string): Record<string, unknown> {
  if (reply instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of reply) out[String(k)] = v;
    return out;
  }
  if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) return { ...reply };
  throw new TypeError(`${method}: expected a map reply`);
}
