import type { OtpChannel } from '@/shop';

/** The step of one phone sign-in. */
export type PhoneAuthStatus = 'phoneInput' | 'requesting' | 'codeInput' | 'verifying' | 'completed';
export const PhoneAuthStatus = {
  phoneInput: 'phoneInput',
  requesting: 'requesting',
  codeInput: 'codeInput',
  verifying: 'verifying',
  completed: 'completed',
  /** "PhoneAuthStatus." and the name. */
  text: (status: PhoneAuthStatus) => `PhoneAuthStatus.${status}`,
} as const;

/** An open offer to deliver the code another way; `serial` tells two equal offers apart. */
export class TelegramFallbackOffer {
  constructor(
    readonly serial: number,
    readonly code: string,
    readonly smsAllowed: boolean,
    readonly message: string,
  ) {}

  get isNotRegistered(): boolean {
    return this.code === 'telegram_not_registered';
  }
}

export interface PhoneAuthStateFields {
  readonly status: PhoneAuthStatus;
  /** Digits only, country code first; empty when none. */
  readonly phone: string;
  readonly requestChannel: OtpChannel;
  readonly deliveredChannel?: string;
  readonly codeExpiresAt?: Date;
  readonly resendAvailableAt?: Date;
  readonly lockedUntil?: Date;
  readonly codeRequestCount: number;
  readonly isCodeSent: boolean;
  readonly fallbackOffer?: TelegramFallbackOffer;
  readonly errorMessage?: string;
  readonly errorCode?: string;
}

export interface PhoneAuthStateChanges {
  readonly status?: PhoneAuthStatus;
  readonly requestChannel?: OtpChannel;
  readonly codeExpiresAt?: Date;
  readonly resendAvailableAt?: Date;
  readonly lockedUntil?: Date;
  readonly fallbackOffer?: TelegramFallbackOffer;
  readonly errorMessage?: string;
  readonly errorCode?: string;
  /** Drops the error text and code; wins over given ones. */
  readonly clearError?: boolean;
  readonly clearFallbackOffer?: boolean;
}

/** The state of one phone sign-in; compared by value. */
export class PhoneAuthState implements PhoneAuthStateFields {
  readonly status: PhoneAuthStatus;
  readonly phone: string;
  readonly requestChannel: OtpChannel;
  readonly deliveredChannel?: string;
  readonly codeExpiresAt?: Date;
  readonly resendAvailableAt?: Date;
  readonly lockedUntil?: Date;
  readonly codeRequestCount: number;
  readonly isCodeSent: boolean;
  readonly fallbackOffer?: TelegramFallbackOffer;
  readonly errorMessage?: string;
  readonly errorCode?: string;

  constructor(fields: PhoneAuthStateFields) {
    this.status = fields.status;
    this.phone = fields.phone;
    this.requestChannel = fields.requestChannel;
    this.deliveredChannel = fields.deliveredChannel;
    this.codeExpiresAt = fields.codeExpiresAt;
    this.resendAvailableAt = fields.resendAvailableAt;
    this.lockedUntil = fields.lockedUntil;
    this.codeRequestCount = fields.codeRequestCount;
    this.isCodeSent = fields.isCodeSent;
    this.fallbackOffer = fields.fallbackOffer;
    this.errorMessage = fields.errorMessage;
    this.errorCode = fields.errorCode;
  }

  static initial(codeRequestCount = 0): PhoneAuthState {
    return new PhoneAuthState({
      status: 'phoneInput',
      phone: '',
      requestChannel: 'telegram',
      codeRequestCount,
      isCodeSent: false,
    });
  }

  /** The initial state for a number, keeping the count of codes requested. */
  freshFor(phone: string): PhoneAuthState {
    return new PhoneAuthState({ ...PhoneAuthState.initial(this.codeRequestCount), phone });
  }

  /** A value not given keeps the old one; only the two flags can empty a field. */
  copyWith(changes: PhoneAuthStateChanges): PhoneAuthState {
    return new PhoneAuthState({
      status: changes.status ?? this.status,
      phone: this.phone,
      requestChannel: changes.requestChannel ?? this.requestChannel,
      deliveredChannel: this.deliveredChannel,
      codeExpiresAt: changes.codeExpiresAt ?? this.codeExpiresAt,
      resendAvailableAt: changes.resendAvailableAt ?? this.resendAvailableAt,
      lockedUntil: changes.lockedUntil ?? this.lockedUntil,
      codeRequestCount: this.codeRequestCount,
      isCodeSent: this.isCodeSent,
      fallbackOffer: changes.clearFallbackOffer
        ? undefined
        : (changes.fallbackOffer ?? this.fallbackOffer),
      errorMessage: changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
      errorCode: changes.clearError ? undefined : (changes.errorCode ?? this.errorCode),
    });
  }
}
