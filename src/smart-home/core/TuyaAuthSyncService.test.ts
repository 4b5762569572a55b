import { ChannelHost, PlatformException, type MethodHandler } from '@/core';
import { clearLog, logEntries } from '@/core';
import { SharedPreferencesHelper, TuyaSessionResponse } from '@/shop';
import { bindMemorySession } from '@/shop/testing';
import {
  bindTuyaNativeStandin,
  type TuyaNativeStandin,
} from '../../../standins/tuya-native/tuyaNativeStandin';

import { KovraTuya } from './KovraTuya';
import { ThingSmartUserModel } from './models';
import { _currentUserMatchesCredentials, TuyaAuthSyncService } from './TuyaAuthSyncService';
import { TuyaService } from './TuyaService';

/**
 * The uid and the user name differ on purpose, so an assertion can tell which of them a sign-in
 * used.
 */
const IDENTITY = {
  uid: 'kv000001',
  password: 'pw-9f8e7d6c',
  countryCode: '998',
  username: 'kovra_1@home.kovra.test',
};
/**
 * A function rather than a constant, so each use asks for the current instance, also after
 * `freshDevice` has bound another session.
 */
const store = () => SharedPreferencesHelper.instance;

/**
 * Stays undefined in tests that install their own handler or want no native side, which is why the
 * clean-up uses `?.`.
 */
let sdk: TuyaNativeStandin | undefined;
let delays: number[];
let now: number;

beforeEach(async () => {
  await bindMemorySession();
  store().accessToken = 'shop-token';
  clearLog();
  delays = [];
  // Built from local date parts (month 5 is June), so the cooldown text expected further down is
  // the same in whatever time zone the tests run.
  now = new Date(2025, 5, 1, 12, 0, 0).getTime();
});
afterEach(() => {
  sdk?.unbind();
  sdk = undefined;
  ChannelHost.reset();
});

/**
 * Each fetch takes the next scripted answer; once the list is used up, it answers with `IDENTITY`.
 * A test therefore lists only the failures that come before the success.
 */
function identitySource(answers: (() => Promise<TuyaSessionResponse>)[] = []) {
  const calls: number[] = [];
  return {
    calls,
    datasource: {
      refreshTuyaSession: () => {
        calls.push(1);
        const next = answers.shift();
        return next ? next() : Promise.resolve(new TuyaSessionResponse(IDENTITY));
      },
    },
  };
}

/**
 * The delay resolves at once and only notes its length. `now` is read through a closure, so a test
 * can move the clock after the service has been built.
 */
function service(source = identitySource()) {
  const tuya = new TuyaService(new KovraTuya());
  const sync = new TuyaAuthSyncService(source, tuya, {
    delay: async (ms) => {
      delays.push(ms);
    },
    now: () => now,
  });
  return { sync, tuya, source };
}

/** A new installation: nothing stored, no SDK user. */
async function freshDevice(): Promise<void> {
  await bindMemorySession();
  store().accessToken = 'shop-token';
  sdk?.unbind();
  sdk = bindTuyaNativeStandin();
  delays = [];
}

/**
 * Signed in by default, so the table of matches turns on the identity fields alone.
 */
const user = (
  fields: Partial<Record<'username' | 'country_code' | 'email' | 'phone_number', string>>,
) => ThingSmartUserModel.fromJson({ is_login: true, ...fields });

describe('TuyaService', () => {
  it('answers a sign-out before any start without asking the SDK', async () => {
    sdk = bindTuyaNativeStandin();
    expect(await new TuyaService(new KovraTuya()).logout()).toBe(true);
    expect(sdk.calls).toEqual([]);
  });

  // A failed start must not be remembered as the shared one, or later callers would get the old
  // failure for good.
  it('shares one start between callers and starts again after a failed one', async () => {
    sdk = bindTuyaNativeStandin();
    const tuya = new TuyaService(new KovraTuya());
    sdk.failNext('initSdk', 'INIT_FAILED');
    expect(await tuya.getUserInfo()).toBeUndefined();
    expect(logEntries('TuyaService').map((e) => e.message)).toEqual([
      'Failed to initialize Tuya SDK: PlatformException(INIT_FAILED, INIT_FAILED)',
      'Failed to get user info: PlatformException(INIT_FAILED, INIT_FAILED)',
    ]);
    await Promise.all([tuya.init(), tuya.getUserInfo(), tuya.init()]);
    // One call for the failed start and one that the three simultaneous callers share.
    expect(sdk.callsOf('initSdk')).toHaveLength(2);
    expect(sdk.callsOf('initSdk')[1]!.args).toEqual({ appKey: '', appSecret: '', isDebug: false });
  });

  it('without a native side: sign-ins fail with the missing plugin, the rest answer their defaults', async () => {
    // No handler is bound to the channel here. Signing in has to report this, while asking for the
    // user or signing out has a harmless answer to give.
    const tuya = new TuyaService(new KovraTuya());
    await expect(tuya.loginOrRegisterWithUid('998', 'pw', 'u')).rejects.toMatchObject({
      name: 'MissingPluginException',
    });
    expect(await tuya.getUserInfo()).toBeUndefined();
    expect(await tuya.logout()).toBe(true);
  });

  it('keeps the password out of its log and its errors even when the native side echoes it', async () => {
    // Lets the start succeed so that the failure comes from the sign-in, then puts the arguments,
    // password included, into both the message and the details.
    const echo: MethodHandler = async (method, args) => {
      if (method === 'initSdk') return null;
      throw new PlatformException('LOGIN_FAILED', `bad login ${JSON.stringify(args)}`, args);
    };
    ChannelHost.setMethodHandler('kovra_tuya', echo);
    const tuya = new TuyaService(new KovraTuya());
    // Caught as a value because the type, code, message and details of the same error are all
    // inspected below.
    const failure = await tuya
      .loginWithUserName('998', 'pw-9f8e7d6c', 'name')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(
      JSON.stringify([(failure as Error).message, (failure as PlatformException).details]),
    ).not.toContain('pw-9f8e7d6c');
    expect((failure as PlatformException).code).toBe('LOGIN_FAILED');
    expect(JSON.stringify(logEntries())).not.toContain('pw-9f8e7d6c');
  });
});

describe('TuyaAuthSyncService.ensureLoggedIn', () => {
  it("signs the SDK in with the customer's backend identity and stores it", async () => {
    sdk = bindTuyaNativeStandin();
    const { sync, source } = service();
    const signedIn = await sync.ensureLoggedIn();
    expect(signedIn).toMatchObject({ username: IDENTITY.uid, isLogin: true });
    expect(source.calls).toHaveLength(1);
    expect(sdk.callsOf('loginOrRegisterWithUid')[0]!.args).toEqual({
      uid: IDENTITY.uid,
      countryCode: '998',
      password: '***',
      createHome: true,
    });
    expect([store().tuyaUid, store().tuyaPassword, store().tuyaCountryCode]).toEqual([
      IDENTITY.uid,
      IDENTITY.password,
      '998',
    ]);
    expect(JSON.stringify(logEntries())).not.toContain(IDENTITY.password);
  });

  it('runs sign-ins one after another, and a failed one does not hold up the next', async () => {
    sdk = bindTuyaNativeStandin();
    const order: string[] = [];
    // Slow enough that the second sign-in would finish first if the two ran side by side; the
    // `order` list would then show it.
    const slowFail = async () => {
      await new Promise((r) => setTimeout(r, 30));
      order.push('first done');
      throw new Error('backend down');
    };
    const { sync } = service(identitySource([slowFail]));
    // With `suppressErrors: false` the failure reaches the caller. By default, `ensureLoggedIn`
    // resolves to `undefined` instead.
    const first = sync.ensureLoggedIn({ suppressErrors: false });
    const second = sync.ensureLoggedIn().then((u) => {
      order.push('second done');
      return u;
    });
    await expect(first).rejects.toThrow('backend down');
    expect((await second)?.isLogin).toBe(true);
    expect(order).toEqual(['first done', 'second done']);
  });

  it('drops a queued sign-in whose shop token was replaced before its turn, without touching the SDK', async () => {
    sdk = bindTuyaNativeStandin();
    const { sync } = service(
      identitySource([
        () => new Promise((r) => setTimeout(() => r(new TuyaSessionResponse(IDENTITY)), 20)),
      ]),
    );
    const first = sync.ensureLoggedIn();
    const stale = sync.ensureLoggedIn();
    // Replaced while the first sign-in is still waiting 20 ms for the backend and the second is
    // queued. Both belong to the earlier customer, so both end without a user, although the
    // identity itself arrives.
    store().accessToken = 'next-customer';
    expect(await first).toBeUndefined();
    expect(await stale).toBeUndefined();
    expect(sdk.callsOf('loginOrRegisterWithUid')).toEqual([]);
  });

  it('without any stored identity or shop token, takes the signed-in SDK user as it is', async () => {
    sdk = bindTuyaNativeStandin();
    sdk.signInAs({ username: 'someone', password: 'x', countryCode: '1' });
    // Without a token there is no customer to fetch an identity for, so there is nothing to
    // compare the SDK user with.
    store().accessToken = '';
    const { sync, source } = service();
    expect(await sync.ensureLoggedIn()).toMatchObject({ username: 'someone' });
    expect(source.calls).toEqual([]);
  });

  it('with a shop token but no stored uid, fetches the identity before trusting the SDK user, and signs a stranger out', async () => {
    sdk = bindTuyaNativeStandin();
    // Same country but another user name, so the uid decides that this is a stranger. One
    // customer's devices must not show up under another's account.
    sdk.signInAs({ username: 'someone', password: 'x', countryCode: '998' });
    const { sync, source } = service();
    expect(await sync.ensureLoggedIn()).toMatchObject({ username: IDENTITY.uid });
    expect(source.calls).toHaveLength(1);
    expect(sdk.callsOf('logout')).toHaveLength(1);
    expect(logEntries('TuyaAuthSyncService').map((e) => e.message)).toContain(
      'Logging out mismatched cached Tuya user before identity sync',
    );
  });

  it('does not try the account name after a uid sign-in that answered false', async () => {
    const calls: string[] = [];
    // The account-name sign-in would answer `true` here, so a fallback to it would show both in
    // `calls` and as a signed-in user.
    ChannelHost.setMethodHandler('kovra_tuya', async (method) => {
      calls.push(method);
      return method === 'loginOrRegisterWithUid'
        ? false
        : method === 'loginWithUserName'
          ? true
          : null;
    });
    const { sync } = service();
    expect(await sync.ensureLoggedIn()).toBeUndefined();
    expect(calls).not.toContain('loginWithUserName');
  });

  it('retries an identity the backend has not found yet, waiting longer each time, four tries at most', async () => {
    sdk = bindTuyaNativeStandin();
    // The upper case shows that the message is matched without regard to case.
    const notFound = () => Promise.reject(new Error('Client NOT FOUND'));
    const { sync } = service(identitySource([notFound, notFound, notFound]));
    expect((await sync.ensureLoggedIn())?.isLogin).toBe(true);
    // The wait grows by 600 ms with each failure; the fourth try takes the source's default answer
    // and succeeds.
    expect(delays).toEqual([600, 1200, 1800]);

    // The run before left a signed-in user and a stored identity, which could satisfy the next
    // sign-in without a fetch.
    await freshDevice();
    // Five failures are on offer but four are taken, so it is the limit that ends the tries and
    // not the list. A fifth fetch would still have failed.
    const always = service(identitySource([notFound, notFound, notFound, notFound, notFound]));
    expect(await always.sync.ensureLoggedIn()).toBeUndefined();
    expect(always.source.calls).toHaveLength(4);

    await freshDevice();
    // Only a missing identity is worth waiting for; another backend error ends the sign-in after
    // one fetch, with no delay.
    const other = service(identitySource([() => Promise.reject(new Error('Server Error'))]));
    expect(await other.sync.ensureLoggedIn()).toBeUndefined();
    expect(other.source.calls).toHaveLength(1);
    expect(delays).toEqual([]);
  });

  it('holds sign-ins back for an hour after the cloud refuses them as too frequent', async () => {
    sdk = bindTuyaNativeStandin();
    const { sync } = service();
    sdk.failNext('loginOrRegisterWithUid', 'INVOKE_TOO_FREQUENCY', 'too frequent');
    expect(await sync.ensureLoggedIn()).toBeUndefined();
    // The end is stored, not the start: noon plus one hour. The key beside it joins country, uid
    // and user name, tying the cooldown to one identity.
    const end = store().getString('tuya_login_cooldown');
    expect(end).toBe('2025-06-01T13:00:00.000');
    expect(store().getString('tuya_login_cooldown_identity')).toBe(
      `998:${IDENTITY.uid}:${IDENTITY.username}`,
    );

    // Half an hour in, the refusal comes from the stored end time: the SDK gets no call, and the
    // end is not pushed further out by the attempt.
    now += 30 * 60 * 1000;
    const calls = sdk.calls.length;
    await expect(sync.ensureLoggedIn({ suppressErrors: false })).rejects.toMatchObject({
      code: 'INVOKE_TOO_FREQUENCY',
    });
    expect(sdk.calls.length).toBe(calls);
    expect(store().getString('tuya_login_cooldown')).toBe(end);

    // Now 61 minutes after the refusal. The sign-in goes through and clears the stored end.
    now += 31 * 60 * 1000;
    expect((await sync.ensureLoggedIn())?.isLogin).toBe(true);
    expect(store().getString('tuya_login_cooldown')).toBe('');
  });

  // A damaged value must not lock the customer out, so the sign-in goes ahead as if no cooldown
  // were stored.
  it('reads an unparsable cooldown as none', async () => {
    sdk = bindTuyaNativeStandin();
    store().setString('tuya_login_cooldown', 'soon');
    store().setString('tuya_login_cooldown_identity', '::');
    expect((await service().sync.ensureLoggedIn())?.isLogin).toBe(true);
  });

  // The default call swallows the error, so the log line is the only trace of why there is no
  // user.
  it('gives none with a log line when there is no native side', async () => {
    expect(await service().sync.ensureLoggedIn()).toBeUndefined();
    expect(logEntries('TuyaAuthSyncService').map((e) => e.message)).toEqual([
      expect.stringMatching(/^Failed to sync Tuya auth: .*MissingPluginException/),
    ]);
  });
});

describe('matching the SDK user to the stored identity', () => {
  // A leading plus in the country code and spaces around the uid are ignored, and an empty stored
  // country fits any. The name may match the e-mail in any case, or the phone number, where a plus
  // does count. With neither uid nor name stored, no user matches.
  it.each([
    ['+44', 'u1', { username: ' u1 ', country_code: '44' }, '', true],
    ['44', 'u1', { username: 'u1', country_code: '45' }, '', false],
    ['', 'u1', { username: 'u1', country_code: '45' }, '', true],
    ['998', '', { email: 'Name@Mail.UZ' }, ' name@mail.uz ', true],
    ['998', '', { phone_number: ' 901234567 ' }, '901234567', true],
    ['998', '', { phone_number: '+901234567' }, '901234567', false],
    ['998', '', { username: 'x' }, '', false],
  ])('country %p, uid %p, user %p, name %p: %p', (country, uid, fields, name, matches) => {
    expect(_currentUserMatchesCredentials(country, uid, user(fields), name)).toBe(matches);
  });
});

describe('TuyaAuthSyncService.withSessionRecovery', () => {
  // A new error for each throw, so no test sees one that an earlier run has already handled.
  const lost = () => new PlatformException('USER_SESSION_LOSS', 'The session has expired');

  it('signs in again once after a lost session and repeats the call', async () => {
    sdk = bindTuyaNativeStandin();
    const { sync } = service();
    await sync.ensureLoggedIn();
    // Counted after the first sign-in, so the check below measures only what the recovery adds.
    const signIns = sdk.callsOf('loginOrRegisterWithUid').length;
    sdk.loseSession();
    let runs = 0;
    const result = await sync.withSessionRecovery(async () => {
      runs++;
      // Only the first run fails. The repeated call returns its own result, and the caller never
      // sees the lost session.
      if (runs === 1) throw lost();
      return 'homes';
    });
    expect([result, runs]).toEqual(['homes', 2]);
    expect(sdk.callsOf('loginOrRegisterWithUid').length).toBe(signIns + 1);
  });

  it('passes a second lost session on and marks the identity invalid; there is no third run', async () => {
    sdk = bindTuyaNativeStandin();
    const { sync } = service();
    await sync.ensureLoggedIn();
    let runs = 0;
    // The action fails each time, so the recovery would loop without its limit of one repeat. The
    // second error is passed on as it is, and the identity is stored under the same key form as
    // the cooldown.
    await expect(
      sync.withSessionRecovery(async () => {
        runs++;
        throw lost();
      }),
    ).rejects.toMatchObject({ code: 'USER_SESSION_LOSS' });
    expect(runs).toBe(2);
    expect(store().getString('tuya_invalid_session_identity')).toBe(`998:${IDENTITY.uid}:${IDENTITY.username}`);
  });

  it('starts the cooldown on a refusal, and then fails at once without running the call', async () => {
    sdk = bindTuyaNativeStandin();
    const { sync } = service();
    await sync.ensureLoggedIn();
    // Here the refusal comes from the wrapped call itself, not from a sign-in, and still starts
    // the cooldown.
    const refuse = () => Promise.reject(new PlatformException('INVOKE_TOO_FREQUENCY', 'too frequent'));
    await expect(sync.withSessionRecovery(refuse)).rejects.toMatchObject({ code: 'INVOKE_TOO_FREQUENCY' });
    // The clock has not moved, so the cooldown is still running; the action must stay untouched,
    // as another call could be refused again.
    const action = jest.fn(() => Promise.resolve(1));
    await expect(sync.withSessionRecovery(action)).rejects.toMatchObject({
      message: 'Tuya account is temporarily limited. Please try again later.',
    });
    expect(action).not.toHaveBeenCalled();
  });

  it('fails with a state error when the shop customer changed during the recovery', async () => {
    sdk = bindTuyaNativeStandin();
    const { sync } = service();
    await sync.ensureLoggedIn();
    await expect(
      sync.withSessionRecovery(async () => {
        // Changed before the error is thrown, so the recovery finds another customer's token.
        // Repeating the call would run the first customer's request on the next one's account, so
        // it fails instead.
        store().accessToken = 'another-customer';
        throw lost();
      }),
    ).rejects.toThrow('Smart-home account changed during session recovery');
  });
});
