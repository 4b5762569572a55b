/**
 * @jest-environment node
 */
import axios from 'axios';

import { clearLog, logEntries } from '@/core';
import { S } from '@/i18n';

import { authKit, authRepository, PHONE, sentCode, wrongCode } from '@/composition/testing/authTestKit';
import { withShopStandin } from '@/shop/testing';
import type { OtpBehaviourJson } from '../../../standins/shop-api/otp-behaviours/otpBehavioursModule';

import { PhoneAuthCubit } from './PhoneAuthCubit';
import { PhoneAuthState } from './PhoneAuthState';

/**
 * The exact request counts in these tests hold only if recorded requests, queued behaviours and
 * injected faults do not carry over from one test to the next.
 */
const standin = withShopStandin();
const kit = authKit();
/**
 * The cubit is given the number without its first character, while sentCode and wrongCode take
 * PHONE whole.
 */
const DIGITS = PHONE.slice(1);
const OTHER = '998935554433';
/**
 * A fixed start lets the tests compare deadlines exactly: at(120) is 10:02:00, two minutes after
 * it.
 */
const T0 = Date.parse('2026-03-01T10:00:00Z');

let now = T0;
const clock = () => new Date(now);
const at = (seconds: number) => new Date(T0 + seconds * 1000);
/**
 * Cubits handed out by newCubit and not yet closed by the clean-up after each test.
 */
const made: PhoneAuthCubit[] = [];

// The fallback text "Something went wrong" comes from S.current, so the English strings have to be
// loaded before a confirmation fails without a message.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});
// Some tests move the time by 5, 20 or 301 seconds; without the reset the next test's deadlines
// would no longer match at().
beforeEach(() => {
  now = T0;
});
afterEach(async () => {
  // splice(0) takes the cubits out and empties the list in one step, so the next test does not
  // close them again.
  await Promise.all(made.splice(0).map((c) => c.close()));
});

/**
 * The sign-in holder is returned beside the cubit because a test also checks the state that
 * confirmLogin leaves in it.
 */
function newCubit() {
  const auth = kit.newCubit();
  const cubit = new PhoneAuthCubit(auth, authRepository(), clock);
  made.push(cubit);
  return { cubit, auth };
}

function behave(...behaviours: OtpBehaviourJson[]) {
  return axios.post(`${standin.api.url}__control/otp/behaviours`, behaviours);
}

describe('PhoneAuthCubit requests and confirms a code', () => {
  it('goes from the number to a confirmed code, with the expiry and the resend wait of the reply', async () => {
    // The subscription starts before the first request, so the list of statuses below holds each
    // change of the whole run in order.
    const { cubit, auth } = newCubit();
    const statuses: string[] = [];
    cubit.subscribe((s) => statuses.push(s.status));
    await cubit.requestCode(DIGITS);
    // The whole state is compared, so a field left over or added by mistake fails here. The expiry
    // is 120 s and the resend wait 60 s after T0, both counted from the moment the reply came.
    expect(cubit.state).toEqual(
      new PhoneAuthState({
        status: 'codeInput',
        phone: DIGITS,
        requestChannel: 'telegram',
        deliveredChannel: 'telegram',
        codeExpiresAt: at(120),
        resendAvailableAt: at(60),
        codeRequestCount: 1,
        isCodeSent: true,
      }),
    );

    // A wrong code leads back to the code step, so the next confirm is accepted without a new
    // request. The text is Russian although the strings are loaded in English: it is the server's
    // own message.
    await cubit.confirm(await wrongCode(standin.api, PHONE));
    expect(cubit.state).toMatchObject({
      status: 'codeInput',
      errorCode: 'otp_invalid',
      errorMessage: 'Неверный код',
    });

    // Emptied here so that the check below looks only at what is logged while the right code is
    // fetched and confirmed.
    clearLog();
    const code = await sentCode(standin.api, PHONE);
    await cubit.confirm(code);
    expect(cubit.state.status).toBe('completed');
    expect(cubit.state.errorMessage).toBeUndefined();
    // The code goes to the server and nowhere else.
    expect(logEntries().some((e) => `${e.message} ${String(e.error ?? '')}`.includes(code))).toBe(
      false,
    );
    // Each confirm passes through "verifying": the first returns to "codeInput" with the error,
    // the second ends in "completed".
    expect(statuses).toEqual([
      'requesting',
      'codeInput',
      'verifying',
      'codeInput',
      'verifying',
      'completed',
    ]);
    // The cubit reports "completed" from the token in the reply; the signed-in state itself
    // belongs to the holder.
    expect(auth.state.type).toBe('AuthSuccess');
  });

  it('ignores an empty number and a second request while one is under way', async () => {
    // The delay keeps the first request open long enough for the second call to meet it.
    standin.api.faults.inject({ path: '/clients/auth/request', latencyMs: 100 });
    const { cubit } = newCubit();
    await cubit.requestCode('');
    expect(cubit.state).toEqual(PhoneAuthState.initial());
    // Not awaited: requestCode runs up to the network call at once, so the status is already
    // "requesting" when the next line starts.
    const first = cubit.requestCode(DIGITS);
    await cubit.requestCode(OTHER);
    await first;
    expect(standin.api.requests.to('/clients/auth/request')).toHaveLength(1);
    // The number is still the first one, so the ignored call did not replace it either.
    expect(cubit.state.phone).toBe(DIGITS);
  });

  it('drops the reply for a number that was changed meanwhile, and a reply after closing', async () => {
    standin.api.faults.inject({ path: '/clients/auth/request', latencyMs: 100 });
    const { cubit } = newCubit();
    const pending = cubit.requestCode(DIGITS);
    // The pending request has already put DIGITS into the state. A different text raises the
    // request generation, so the reply that comes 100 ms later no longer matches and is dropped.
    // The state equals a plain initial one because only a successful request raises the count.
    cubit.phoneChanged('99890');
    await pending;
    expect(cubit.state).toEqual(PhoneAuthState.initial());

    const { cubit: closing } = newCubit();
    const late = closing.requestCode(DIGITS);
    // Closed while the request is open: the late reply must not emit, so the state stays at the
    // last one before closing, "requesting".
    await closing.close();
    await late;
    expect(closing.state.status).toBe('requesting');
  });

  it('keeps the code entry, the sent flag and the old expiry when a resend fails on the server cooldown', async () => {
    const { cubit } = newCubit();
    await cubit.requestCode(DIGITS);
    now = T0 + 20_000;
    await cubit.requestCode(DIGITS);
    // A failed resend falls back to the state before it: the first code stays usable until
    // at(120), and the count stays 1 since no second code was sent.
    expect(cubit.state).toMatchObject({
      status: 'codeInput',
      isCodeSent: true,
      codeRequestCount: 1,
      codeExpiresAt: at(120),
      errorCode: 'otp_resend_cooldown',
    });
    // The stand-in's wait counts from its own clock: 60 s after its send.
    expect(cubit.state.resendAvailableAt!.getTime()).toBeGreaterThan(at(60).getTime());
  });

  it('gives a number with its lock and waits a fresh start when the number changes', async () => {
    const { cubit } = newCubit();
    // The refusal with 90 s sets both the lock and the resend wait to 10:01:30.
    await behave({ code: 'otp_tries_exceeded', retryAfter: 90, times: 1 });
    await cubit.requestCode(DIGITS);
    expect(cubit.state).toMatchObject({ lockedUntil: at(90), resendAvailableAt: at(90) });
    // The same number is still locked, so this call ends before the network and the count of
    // requests stays 1.
    await cubit.requestCode(DIGITS);
    expect(standin.api.requests.to('/clients/auth/request')).toHaveLength(1);

    // The lock belongs to DIGITS only; another number is asked for at once and its state carries
    // no lock.
    await cubit.requestCode(OTHER);
    expect(cubit.state).toMatchObject({
      status: 'codeInput',
      phone: OTHER,
      lockedUntil: undefined,
    });
    // The same number as in the state is no change, so the code step stays open.
    cubit.phoneChanged(OTHER);
    expect(cubit.state).toMatchObject({ status: 'codeInput' });
    // Going back to DIGITS starts afresh and does not bring back its lock. The count of 1 is kept
    // from the code sent to OTHER; the refused request for DIGITS did not add to it.
    cubit.phoneChanged(DIGITS);
    expect(cubit.state).toEqual(PhoneAuthState.initial(1));
  });
});

describe('a refused code request', () => {
  const retry = 30;
  // Each row holds the end of the test's name, the refusal and what must follow. "offer: false"
  // means no offer at all, "error: false" means neither a code nor a text, and "waits" tells
  // whether the 30 s become a resend deadline.
  it.each<[string, OtpBehaviourJson, object]>([
    [
      'an SMS offer for any code the messenger gives with the fallback allowed',
      { code: 'telegram_delivery_unavailable', smsFallbackAllowed: true, retryAfter: retry },
      { smsAllowed: true, code: 'telegram_delivery_unavailable', waits: true, error: false },
    ],
    [
      'an offer marked not registered that allows SMS',
      { code: 'telegram_not_registered', smsFallbackAllowed: true },
      { smsAllowed: true, notRegistered: true, waits: false, error: false },
    ],
    [
      'an offer without SMS for a messenger that does not know the number',
      { code: 'telegram_not_registered', retryAfter: retry },
      { smsAllowed: false, notRegistered: true, waits: false, error: false },
    ],
    [
      'an offer without SMS when the messenger cannot deliver',
      { code: 'telegram_delivery_unavailable' },
      { smsAllowed: false, code: 'telegram_delivery_unavailable', waits: false, error: false },
    ],
    [
      'no offer but an error and a wait for a rate limit, whatever the fallback flag',
      { code: 'otp_rate_limited', smsFallbackAllowed: true, retryAfter: retry },
      { offer: false, waits: true, error: 'otp_rate_limited' },
    ],
    [
      'no offer for the resend cooldown',
      { code: 'otp_resend_cooldown', smsFallbackAllowed: true, retryAfter: retry },
      { offer: false, waits: true, error: 'otp_resend_cooldown' },
    ],
    [
      'no offer for a busy code service',
      { code: 'otp_busy', smsFallbackAllowed: true, retryAfter: retry },
      { offer: false, waits: true, error: 'otp_busy' },
    ],
    [
      'no wait from a retry_after sent as text',
      { code: 'otp_busy', retryAfter: '30' },
      { offer: false, waits: false, error: 'otp_busy' },
    ],
  ])('gives %s', async (_name, behaviour, expected) => {
    // The table types its last column as a plain object, so the fields a row may leave out are
    // named here. Of these, a missing notRegistered or code is not checked.
    const e = expected as {
      smsAllowed?: boolean;
      notRegistered?: boolean;
      code?: string;
      offer?: false;
      waits: boolean;
      error: string | false;
    };
    const { cubit } = newCubit();
    await behave(behaviour);
    await cubit.requestCode(DIGITS);
    const s = cubit.state;
    // This was a first request, so a refusal leads back to the number step and not to the code
    // step, with Telegram as the channel for the next try.
    expect(s).toMatchObject({
      status: 'phoneInput',
      phone: DIGITS,
      requestChannel: 'telegram',
      isCodeSent: false,
    });
    if (e.offer === false) expect(s.fallbackOffer).toBeUndefined();
    else {
      // A new cubit counts its offers from 1. The offer carries the refusal's message itself,
      // which is why the state's own error stays empty in these rows.
      expect(s.fallbackOffer).toMatchObject({ serial: 1, smsAllowed: e.smsAllowed });
      expect(s.fallbackOffer!.message).not.toBe('');
      if (e.notRegistered) expect(s.fallbackOffer!.isNotRegistered).toBe(true);
      if (e.code) expect(s.fallbackOffer!.code).toBe(e.code);
    }
    // The row with telegram_not_registered and 30 s expects no wait: without permission for SMS an
    // offer leaves retry_after unused.
    expect(s.resendAvailableAt).toEqual(e.waits ? at(retry) : undefined);
    expect(s.errorCode).toBe(e.error === false ? undefined : e.error);
    expect(s.errorMessage !== undefined).toBe(e.error !== false);
  });

  it('takes the SMS offer, and goes back to the messenger when SMS is not allowed', async () => {
    const { cubit } = newCubit();
    // The first refusal has no limit and meets both Telegram requests. The second is used up by
    // the first SMS request, so the last SMS request goes through.
    await behave(
      { code: 'telegram_not_registered', smsFallbackAllowed: true },
      { code: 'sms_not_allowed', times: 1 },
    );
    await cubit.requestCode(DIGITS);
    await cubit.requestSmsFallback();
    // The refusal of SMS sets the channel back to Telegram. Without that the next requestCode for
    // the same number would ask for SMS again, as it repeats the channel in the state.
    expect(cubit.state).toMatchObject({
      status: 'phoneInput',
      requestChannel: 'telegram',
      errorCode: 'sms_not_allowed',
      fallbackOffer: undefined,
    });
    // The offer is gone: asking for SMS again does nothing.
    await cubit.requestSmsFallback();
    expect(standin.api.requests.to('/clients/auth/request')).toHaveLength(2);

    // A new Telegram refusal brings a new offer, and only with that can SMS be asked for again.
    await cubit.requestCode(DIGITS);
    await cubit.requestSmsFallback();
    expect(cubit.state).toMatchObject({
      status: 'codeInput',
      requestChannel: 'sms',
      deliveredChannel: 'sms',
    });
    // The order of channels proves that the third request went back to Telegram.
    const channels = standin.api.requests
      .to('/clients/auth/request')
      .map((r) => (r.body as { channel: string }).channel);
    expect(channels).toEqual(['telegram', 'sms', 'telegram', 'sms']);
  });

  it('makes two equal refusals two offers, and a dismissed offer closes', async () => {
    const { cubit } = newCubit();
    // Without a limit the same refusal answers both requests, so the two offers differ in nothing
    // but their serial.
    await behave({ code: 'telegram_delivery_unavailable' });
    await cubit.requestCode(DIGITS);
    const first = cubit.state.fallbackOffer;
    cubit.dismissFallbackOffer();
    expect(cubit.state.fallbackOffer).toBeUndefined();
    await cubit.requestCode(DIGITS);
    // Dismissing the offer does not reset the counter. The higher serial keeps the second offer
    // unequal to the first even with the same message, so it can be told apart as a new one.
    expect(cubit.state.fallbackOffer).toMatchObject({ serial: 2, message: first!.message });
    expect(cubit.state.fallbackOffer).not.toEqual(first);
  });

  it('an SMS request refused with the fallback flag is handled by its code alone', async () => {
    const { cubit } = newCubit();
    // The first refusal opens the offer that requestSmsFallback needs; the second meets the SMS
    // request.
    await behave(
      { code: 'telegram_delivery_unavailable', smsFallbackAllowed: true, times: 1 },
      { code: 'otp_tries_exceeded', smsFallbackAllowed: true, retryAfter: 45 },
    );
    await cubit.requestCode(DIGITS);
    // An empty list is posted between the two requests, and the second refusal is still expected
    // after it.
    await behave();
    await cubit.requestSmsFallback();
    // The request already went by SMS, so the flag that allows SMS brings no new offer; the code
    // decides and locks the number for 45 s.
    expect(cubit.state).toMatchObject({
      fallbackOffer: undefined,
      errorCode: 'otp_tries_exceeded',
      lockedUntil: at(45),
    });
  });

  it("shows the first message of the reply's errors map", async () => {
    // The empty list under "x" is passed over and the first text under "phone" is taken, ahead of
    // the general message.
    standin.api.faults.inject({
      path: '/clients/auth/request',
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { x: [], phone: ['The phone is not valid'] },
      },
    });
    const { cubit } = newCubit();
    await cubit.requestCode(DIGITS);
    expect(cubit.state.errorMessage).toBe('The phone is not valid');
  });
});

describe('a refused confirmation', () => {
  it('counts the code as expired at once on otp_not_found', async () => {
    const { cubit } = newCubit();
    await cubit.requestCode(DIGITS);
    await behave({ code: 'otp_not_found', times: 1 });
    // Five seconds later the code would still have 115 s left; the refusal moves its expiry from
    // at(120) to the present moment, at(5).
    now = T0 + 5000;
    await cubit.confirm('123456');
    expect(cubit.state).toMatchObject({
      status: 'codeInput',
      errorCode: 'otp_not_found',
      codeExpiresAt: at(5),
    });
  });

  it('locks the number on otp_tries_exceeded; without retry_after the lock stays as it was', async () => {
    const { cubit } = newCubit();
    await cubit.requestCode(DIGITS);
    await behave({ code: 'otp_tries_exceeded', step: 'confirm', times: 1 });
    await cubit.confirm('123456');
    // Without a wait there is no deadline to set: the lock stays empty and the earlier resend
    // deadline of 60 s is kept.
    expect(cubit.state).toMatchObject({
      errorCode: 'otp_tries_exceeded',
      lockedUntil: undefined,
      resendAvailableAt: at(60),
    });

    await behave({ code: 'otp_tries_exceeded', step: 'confirm', retryAfter: 300, times: 1 });
    await cubit.confirm('123456');
    expect(cubit.state).toMatchObject({ lockedUntil: at(300), resendAvailableAt: at(300) });
    // Counted before the blocked calls, so that the check below shows they added nothing.
    const sent = standin.api.requests.to('/clients/auth/confirm').length;
    // Even the right code is held back while the lock runs.
    await cubit.confirm(await sentCode(standin.api, PHONE));
    await cubit.requestCode(DIGITS);
    expect(standin.api.requests.to('/clients/auth/confirm')).toHaveLength(sent);
    expect(standin.api.requests.to('/clients/auth/request')).toHaveLength(1);

    // One second past the lock the code step is still open. The cubit does not check codeExpiresAt
    // before confirming, so the code is sent although 120 s have passed on this clock; the server
    // decides.
    now = T0 + 301_000;
    await cubit.confirm(await sentCode(standin.api, PHONE));
    expect(cubit.state.status).toBe('completed');
  });

  it('answers a success reply without a token with its error, or Something went wrong', async () => {
    const { cubit } = newCubit();
    await cubit.requestCode(DIGITS);
    // Status 200 alone is no success: without a token the reply's own error is shown, and the code
    // step opens again.
    standin.api.faults.inject({
      path: '/clients/auth/confirm',
      status: 200,
      body: { data: { error: 'No session' } },
      times: 1,
    });
    await cubit.confirm('123456');
    expect(cubit.state).toMatchObject({ status: 'codeInput', errorMessage: 'No session' });
    standin.api.faults.inject({
      path: '/clients/auth/confirm',
      status: 200,
      body: { data: {} },
      times: 1,
    });
    // With neither a failure message nor an error in the reply, the text comes from the app's
    // strings.
    await cubit.confirm('123456');
    expect(cubit.state).toMatchObject({
      status: 'codeInput',
      errorMessage: 'Something went wrong',
    });
  });
});
