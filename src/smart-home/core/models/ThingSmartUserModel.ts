/** The smart-home SDK's signed-in user, as its user map reports it. */
export class ThingSmartUserModel {
  constructor(
    readonly username: string,
    readonly countryCode: string,
    readonly email: string,
    readonly phoneNumber: string,
    readonly isLogin: boolean,
  ) {}

  static fromJson(map: Readonly<Record<string, unknown>>): ThingSmartUserModel {
    // Carried by the SDK but not kept; still they must be texts when present.
    for (const key of ['ecode', 'partner_identity', 'nickname', 'head_icon_url', 'sid'])
      text(map, key);
    const isLogin = map.is_login;
    if (isLogin !== undefined && isLogin !== null && typeof isLogin !== 'boolean') {
      throw new TypeError('ThingSmartUserModel: "is_login" must be a boolean');
    }
    return new ThingSmartUserModel(
      text(map, 'username'),
      text(map, 'country_code'),
      text(map, 'email'),
      text(map, 'phone_number'),
      isLogin === true,
    );
  }
}

function text(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new TypeError(`ThingSmartUserModel: "${key}" must be a text`);
  return value;
}
