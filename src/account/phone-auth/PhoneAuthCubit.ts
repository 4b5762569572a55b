/*
 * Drives a phone sign-in and publishes each step as a PhoneAuthState. Requests by either channel
 * run through _send, and a refusal goes on to _onRequestFailed, which chooses between an offer, a
 * lock and an error. confirm hands the code to the AuthCubit and reads that cubit's state to learn
 * why it failed. A generation counter ties each reply to the number it was asked for, so late
 * replies are dropped. Waits arrive in seconds and are kept as points in time, counted from the
 * injected clock.
 */
import { Cubit } from '@/core';
import { S } from '@/i18n';
import { KVException, KVUtils, type AuthCubit, type AuthRepository, type OtpChannel } from '@/shop';

import {
  PhoneAuthState,
  TelegramFallbackOffer,
  type PhoneAuthStateChanges,
} from './PhoneAuthState';

// Waits the server sets on its own: these never come with an SMS offer.
const NO_OFFER_CODES = new Set(['otp_resend_cooldown', 'otp_rate_limited', 'otp_busy']);

/**
 * One phone sign-in: asks for a code over a channel, keeps the code's expiry,
 * the resend wait and a lock from the server's replies, turns refusals into an
 * error text, a countdown or an offer to switch to SMS, and confirms the code
 * through the app's sign-in holder. It neither navigates nor stores the session.
 */
export class PhoneAuthCubit extends Cubit<PhoneAuthState> {
  /**
   * Raised by each new request and each change of number. Work that awaits a reply remembers the
   * value and gives up if it has moved on.
   */
  private _requestGeneration = 0;
  /**
   * Grows over the cubit's whole life, so two refusals with the same text still give unequal
   * offers.
   */
  private _offerSerial = 0;

  constructor(
    private readonly authCubit: AuthCubit,
    private readonly repository: AuthRepository,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(PhoneAuthState.initial());
  }

  async requestCode(phone: string): Promise<void> {
    const state = this.state;
    if (state.status === 'requesting' || state.status === 'verifying' || phone === '') return;
    // A lock holds only for the number it was set for. A running resend wait does not stop the
    // call here.
    if (phone === state.phone && this._isLocked) return;
    // A repeat for the same number keeps its channel, so a resend after SMS goes by SMS again;
    // another number starts with Telegram.
    await this._send(phone, phone === state.phone ? state.requestChannel : 'telegram');
  }

  async confirm(code: string): Promise<void> {
    if (this.state.status !== 'codeInput' || this._isLocked) return;
    // Read, not raised: confirming belongs to the request that opened the code step.
    const generation = this._requestGeneration;
    this.emit(this.state.copyWith({ status: 'verifying', clearError: true }));
    const reply = await this.authCubit.confirmLogin(this.state.phone, code);
    if (this.isClosed || generation !== this._requestGeneration) return;
    if (reply?.accessToken) {
      this.emit(this.state.copyWith({ status: 'completed' }));
      return;
    }
    const now = this.clock();
    // Read after the await, because confirmLogin leaves the reason of a refusal in the holder's
    // state.
    const failure =
      this.authCubit.state.type === 'AuthConfirmError' ? this.authCubit.state : undefined;
    // An empty text counts as missing here, so the next source is tried.
    const message = failure?.message || reply?.error || S.current.somethingWentWrong;
    const errorCode = failure?.code;
    const retry = deadline(now, failure?.retryAfter);
    // Without a retry time both deadlines are undefined, and copyWith then keeps the old ones.
    const changes: PhoneAuthStateChanges = {
      status: 'codeInput',
      errorMessage: message,
      errorCode,
      ...(errorCode === 'otp_not_found' && { codeExpiresAt: now }),
      ...(errorCode === 'otp_tries_exceeded' && { lockedUntil: retry, resendAvailableAt: retry }),
    };
    this.emit(this.state.copyWith(changes));
  }

  async requestSmsFallback(): Promise<void> {
    const state = this.state;
    if (state.status === 'requesting' || state.status === 'verifying') return;
    if (!state.fallbackOffer?.smsAllowed) return;
    await this._send(state.phone, 'sms');
  }

  dismissFallbackOffer(): void {
    if (this.state.fallbackOffer) this.emit(this.state.copyWith({ clearFallbackOffer: true }));
  }

  /** The number in the field changed: work for the old number is dropped. */
  phoneChanged(phone: string): void {
    const state = this.state;
    // An empty number in the state means there is nothing to drop.
    if (state.phone === '' || state.phone === phone) return;
    this._requestGeneration++;
    this.emit(PhoneAuthState.initial(state.codeRequestCount));
  }

  private get _isLocked(): boolean {
    const until = this.state.lockedUntil;
    // The lock ends exactly at its deadline, not a moment after it.
    return until !== undefined && until.getTime() > this.clock().getTime();
  }

  private async _send(phone: string, channel: OtpChannel): Promise<void> {
    const generation = ++this._requestGeneration;
    // Taken before "requesting" is emitted, since the status decides whether this is a resend.
    const start = this.state;
    const resend = start.status === 'codeInput' && start.phone === phone;
    // A resend keeps the earlier code's data, so its failure returns to the code step; any other
    // request starts fresh for the number.
    const base = (resend ? start : start.freshFor(phone)).copyWith({
      clearError: true,
      clearFallbackOffer: true,
    });
    this.emit(base.copyWith({ status: 'requesting', requestChannel: channel }));
    try {
      const reply = await this.repository.requestLogin(phone, channel);
      if (this.isClosed || generation !== this._requestGeneration) return;
      const now = this.clock();
      // Built anew rather than copied, so an old lock, error or offer cannot survive a sent code.
      this.emit(
        new PhoneAuthState({
          status: 'codeInput',
          phone,
          requestChannel: channel,
          deliveredChannel: reply.channel,
          codeExpiresAt: deadline(now, reply.expiresIn),
          resendAvailableAt: deadline(now, reply.retryAfter),
          codeRequestCount: start.codeRequestCount + 1,
          isCodeSent: true,
        }),
      );
    } catch (error) {
      if (this.isClosed || generation !== this._requestGeneration) return;
      this._onRequestFailed(error, channel, base);
    }
  }

  private _onRequestFailed(error: unknown, channel: OtpChannel, base: PhoneAuthState): void {
    const code = error instanceof KVException ? error.code : undefined;
    const body = error instanceof KVException ? error.data : undefined;
    const message = messageOf(error);
    const retry = deadline(this.clock(), asInt(body?.retry_after));
    // A function, so that the serial grows only when an offer is really made.
    const offer = (smsAllowed: boolean) =>
      new TelegramFallbackOffer(++this._offerSerial, code ?? '', smsAllowed, message);
    let changes: PhoneAuthStateChanges;
    // Checked first, so permission for SMS outweighs the code: otp_tries_exceeded on a Telegram
    // request gives an offer, while on an SMS request it locks the number.
    if (
      body?.sms_fallback_allowed === true &&
      channel !== 'sms' &&
      !NO_OFFER_CODES.has(code ?? '')
    ) {
      changes = {
        requestChannel: 'telegram',
        resendAvailableAt: retry,
        fallbackOffer: offer(true),
      };
    } else if (code === 'telegram_not_registered' || code === 'telegram_delivery_unavailable') {
      changes = { requestChannel: 'telegram', fallbackOffer: offer(false) };
    } else if (code === 'sms_not_allowed') {
      changes = { requestChannel: 'telegram', errorMessage: message, errorCode: code };
    } else if (code === 'otp_tries_exceeded') {
      changes = {
        lockedUntil: retry,
        resendAvailableAt: retry,
        errorMessage: message,
        errorCode: code,
      };
    } else {
      changes = { resendAvailableAt: retry, errorMessage: message, errorCode: code };
    }
    // Copied from base and not from the current state, which still says "requesting".
    this.emit(base.copyWith(changes));
  }
}

/**
 * Zero, negative and NaN waits give no deadline; 90 at 10:00:00 gives 10:01:30.
 */
function deadline(now: Date, seconds: number | undefined): Date | undefined {
  if (seconds === undefined || !(seconds > 0)) return undefined;
  return new Date(now.getTime() + seconds * 1000);
}

/** Whole seconds from an error reply: a number, cut; anything else (a text too) is missing. */
function asInt(value: unknown): number | undefined {
  // 30.7 becomes 30, while the text "30" gives undefined and so no wait.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** The first message of the reply's "errors" map, else the error's own text. */
function messageOf(error: unknown): string {
  if (error instanceof KVException) {
    const errors = error.data.errors;
    if (typeof errors === 'object' && errors !== null && !Array.isArray(errors)) {
      for (const value of Object.values(errors as Record<string, unknown>)) {
        // Empty lists are passed over, so the first field that has a message wins.
        if (Array.isArray(value) && value.length > 0) return String(value[0]);
      }
    }
  }
  return KVUtils.getErrorMessage(error);
}
