import { ChannelHost, MissingPluginException, PlatformException } from '../../src/core/channels';

const CHANNEL = 'kovra_tuya';

/** A cloud account the stand-in knows. Sign-in by uid makes the account's user name the uid, as the SDK does. */
export interface TuyaCloudAccount {
  readonly uid?: string;
  readonly username?: string;
  readonly email?: string;
  readonly phoneNumber?: string;
  readonly password: string;
  readonly countryCode: string;
}

export interface TuyaStandinCall {
  readonly method: string;
  /** The arguments, with any password masked. */
  readonly args: Readonly<Record<string, unknown>>;
}

export interface TuyaNativeStandin {
  readonly calls: TuyaStandinCall[];
  /** Whether "initSdk" has succeeded. */
  readonly started: boolean;
  /** The account signed in now, if any. */
  readonly signedIn: TuyaCloudAccount | undefined;
  addAccount(account: TuyaCloudAccount): void;
  /** Signs a user in without a call from the app (an SDK that kept its session from an earlier run). */
  signInAs(account: TuyaCloudAccount): void;
  /** The next call of `method` fails with this platform error. */
  failNext(method: string, code: string, message?: string): void;
  callsOf(method: string): TuyaStandinCall[];
  unbind(): void;
}

export interface TuyaNativeStandinOptions {
  readonly accounts?: readonly TuyaCloudAccount[];
  /** A uid sign-in with an unknown uid registers it, as "loginOrRegisterWithUid" does on the SDK. */
  readonly registerUnknownUids?: boolean;
}

const IMPLEMENTED = new Set([
  'initSdk',
  'loginWithUserName',
  'loginOrRegisterWithUid',
  'logout',
  'getUserInfo',
]);

/**
 * The native side of the smart-home SDK plugin for tests and web: a small cloud
 * of accounts and one signed-in user. Methods it does not model answer as an
 * unimplemented native method does.
 */
export function bindTuyaNativeStandin(options: TuyaNativeStandinOptions = {}): TuyaNativeStandin {
  const accounts: TuyaCloudAccount[] = [...(options.accounts ?? [])];
  const calls: TuyaStandinCall[] = [];
  const failures = new Map<string, PlatformException>();
  const registerUnknownUids = options.registerUnknownUids ?? true;
  let started = false;
  let session: { account: TuyaCloudAccount; username: string } | undefined;

  const handler = async (method: string, raw: unknown): Promise<unknown> => {
    const args = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    calls.push({ method, args: 'password' in args ? { ...args, password: '***' } : { ...args } });
    const failure = failures.get(method);
    if (failure) {
      failures.delete(method);
      throw failure;
    }
    if (!IMPLEMENTED.has(method)) throw new MissingPluginException(CHANNEL, method);
    if (method === 'initSdk') {
      started = true;
      return null;
    }
    if (!started)
      throw new PlatformException('SDK_NOT_INITIALIZED', 'The SDK has not been started');
    switch (method) {
      case 'loginOrRegisterWithUid': {
        const uid = String(args.uid ?? '');
        const countryCode = String(args.countryCode ?? '');
        const password = String(args.password ?? '');
        let account = accounts.find((a) => a.uid === uid);
        if (!account) {
          if (!registerUnknownUids)
            throw new PlatformException('USER_NOT_EXISTS', 'The account does not exist');
          account = { uid, password, countryCode };
          accounts.push(account);
        }
        if (account.password !== password)
          throw new PlatformException('USER_PASSWD_WRONG', 'Incorrect password');
        session = { account, username: uid };
        return true;
      }
      case 'loginWithUserName': {
        const name = String(args.username ?? '');
        const account = accounts.find((a) => [a.username, a.email, a.phoneNumber].includes(name));
        if (!account || account.password !== String(args.password ?? '')) {
          throw new PlatformException('USER_PASSWD_WRONG', 'Incorrect account or password');
        }
        session = { account, username: account.username ?? name };
        return true;
      }
      case 'logout':
        session = undefined;
        return true;
      case 'getUserInfo':
        if (!session) return null;
        return {
          username: session.username,
          country_code: session.account.countryCode,
          email: session.account.email ?? '',
          phone_number: session.account.phoneNumber ?? '',
          is_login: true,
          nickname: '',
          sid: 'sid_standin',
        };
    }
    throw new MissingPluginException(CHANNEL, method);
  };

  ChannelHost.setMethodHandler(CHANNEL, handler);

  return {
    calls,
    get started() {
      return started;
    },
    get signedIn() {
      return session?.account;
    },
    addAccount(account) {
      accounts.push(account);
    },
    signInAs(account) {
      if (!accounts.includes(account)) accounts.push(account);
      session = { account, username: account.uid ?? account.username ?? '' };
    },
    failNext(method, code, message) {
      failures.set(method, new PlatformException(code, message));
    },
    callsOf(method) {
      return calls.filter((c) => c.method === method);
    },
    unbind() {
      ChannelHost.setMethodHandler(CHANNEL, null);
    },
  };
}
