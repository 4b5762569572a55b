/*
 * Keeps customers and their one-time codes in memory and serves sign-in, registration, logout,
 * profile and account deletion over them. A request route stores a code under its purpose and
 * phone; the matching confirm route must pass that code before it creates, signs in or forgets
 * anyone. Route functions return plain data or throw, and one wrapper turns the known errors into
 * translated replies. Control routes reach the same store without a token, so tests can read codes
 * and add or forget customers. A reset restores the seeded customers, drops the codes and puts the
 * default settings back.
 */
import { randomInt } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { issueTokens, revokeTokens, tokenReply } from '../auth/authModule';
import { trimMap } from '../bounded';
import type { StandinContext, StandinModule } from '../context';
import { identityForSignIn } from '../smart-home/identityModule';

import { AuthGuardError, type Customer, registerCustomers, requireCustomerId } from './customers';

import { MESSAGES, say } from './texts';

export { AuthGuardError, customerOfRequest, requireCustomerId, type Customer } from './customers';

/**
 * Merges these settings into the shared config type, so `ctx.config.otpTtlMs` type-checks. The
 * values themselves arrive at run time, when the module assigns DEFAULTS.
 */
declare module '../context' {
  interface StandinConfig {
    /** How long a one-time code is accepted. */
    otpTtlMs: number;
    /** How long after sending a code a new one can be asked for. */
    otpResendMs: number;
    /** Wrong entries a code takes before it locks. */
    otpMaxTries: number;
    /** What a sign-in reply carries of the smart-home identity. */
    signInTuya: 'none' | 'partial' | 'full';
  }
}

/**
 * A code lives for two minutes and can be replaced after one. The cast keeps `signInTuya` from
 * widening to a plain string.
 */
const DEFAULTS = {
  otpTtlMs: 120_000,
  otpResendMs: 60_000,
  otpMaxTries: 3,
  signInTuya: 'none' as 'none' | 'partial' | 'full',
};

/**
 * Part of the key a code is stored under, so a code sent for login cannot register a phone or
 * delete an account.
 */
type Purpose = 'login' | 'register' | 'delete';

/**
 * `expiresAt` is fixed when the code is sent, so changing `otpTtlMs` later affects new codes
 * alone. The resend wait and the limit on tries are read from the config at each use.
 */
interface OneTimeCode {
  readonly code: string;
  readonly purpose: Purpose;
  readonly phone: string;
  readonly sentAt: number;
  readonly expiresAt: number;
  tries: number;
}

/** How many one-time codes wait at once. */
const MAX_CODES = 10_000;

/**
 * Seeded ids stay below 100, where `nextId` starts, so a created customer cannot replace a seeded
 * one.
 */
const SEED: readonly Omit<Customer, 'gone'>[] = [
  { id: 1, phone: '+998901234567', name: 'Азиз', surname: 'Каримов' },
  { id: 2, phone: '+998935554433', name: 'Malika', surname: 'Yusupova' },
];

/** An error reply the way the backend sends them: a message, and a code the app acts on. */
class ClientError extends Error {
  /**
   * `message` is normally a key of MESSAGES, translated when the reply is built. `extra` is merged
   * into the reply body, except `s`, which just fills in the text.
   */
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/**
 * The store behind the routes. `codes` holds at most one code per purpose and phone, and forgotten
 * customers stay in `customers` with a mark, so readers have to skip them.
 */
class Clients {
  private customers = new Map<number, Customer>();
  private codes = new Map<string, OneTimeCode>();
  private nextId = 100;

  constructor(private readonly ctx: StandinContext) {
    this.reset();
  }

  reset(): void {
    // Each seed is copied because profile updates and `forget` change the customer object in
    // place. Without the copy, those changes would survive a reset.
    this.customers = new Map(SEED.map((c) => [c.id, { ...c, gone: false }]));
    this.codes.clear();
    this.nextId = 100;
  }

  byId(id: number): Customer | undefined {
    const c = this.customers.get(id);
    return c && !c.gone ? c : undefined;
  }

  /**
   * Compares digits, so spacing and a plus sign do not matter. Forgotten customers are skipped,
   * which lets their phone register again under a new id.
   */
  byPhone(phone: string): Customer | undefined {
    const key = phoneKey(phone);
    return [...this.customers.values()].find((c) => !c.gone && phoneKey(c.phone) === key);
  }

  /**
   * Makes no check for a phone already in use. The sign-in and registration routes look the phone
   * up first.
   */
  create(phone: string, name: string, surname: string): Customer {
    const customer: Customer = { id: this.nextId++, phone, name, surname, gone: false };
    this.customers.set(customer.id, customer);
    return customer;
  }

  /**
   * Marks the customer and keeps the entry. It returns false for an id that was never stored, and
   * true again for one already forgotten.
   */
  forget(id: number): boolean {
    const c = this.customers.get(id);
    if (!c) return false;
    c.gone = true;
    return true;
  }

  /** Sends a code unless one was sent too recently; the seconds a caller must still wait otherwise. */
  send(phone: string, purpose: Purpose): OneTimeCode {
    const now = this.ctx.now();
    const slot = slotOf(phone, purpose);
    const previous = this.codes.get(slot);
    // The wait is counted per purpose and phone. With a 60-second wait, a request 14.5 seconds
    // after the first is told 46, since 45.5 is rounded up so the caller does not come back too
    // early. At exactly 60 seconds a new code is sent.
    if (previous && now < previous.sentAt + this.ctx.config.otpResendMs) {
      const seconds = Math.ceil((previous.sentAt + this.ctx.config.otpResendMs - now) / 1000);
      throw new ClientError(429, 'retryLater', {
        code: 'otp_resend_cooldown',
        retry_after: seconds,
        s: seconds,
      });
    }
    // The upper bound of `randomInt` is exclusive, so the number has at most six digits. Padding
    // keeps the length fixed: 42 becomes "000042".
    const code: OneTimeCode = {
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      purpose,
      phone,
      sentAt: now,
      expiresAt: now + this.ctx.config.otpTtlMs,
      tries: 0,
    };
    // Setting an existing Map key keeps its old place in the order. Deleting it first moves a
    // resent code to the end, so it counts as new when the map is trimmed.
    this.codes.delete(slot);
    this.codes.set(slot, code);
    // Codes are asked for any number a caller names: the newest ones are kept.
    trimMap(this.codes, MAX_CODES);
    // Jest sets this variable in its workers, so the code is printed when the server runs by
    // itself and test output stays quiet.
    if (!process.env.JEST_WORKER_ID) {
      console.log(`[shop-api] one-time ${purpose} code for ${phone}: ${code.code}`);
    }
    return code;
  }

  /** Takes a code: it is used up when right, counts a try when wrong, and locks after too many. */
  check(phone: string, purpose: Purpose, entered: string): void {
    const now = this.ctx.now();
    const slot = slotOf(phone, purpose);
    const code = this.codes.get(slot);
    // A code is already expired at the exact moment of `expiresAt`. An expired code and one never
    // sent get the same answer.
    if (!code || now >= code.expiresAt) {
      this.codes.delete(slot);
      throw new ClientError(422, 'otpNotFound', { code: 'otp_not_found' });
    }
    // A lock has no timer of its own: it lasts until the code expires, or until `send` replaces
    // the code with one that has no tries. With the defaults, a new code can be asked for before
    // the old one runs out.
    const lockedFor = () => Math.max(1, Math.ceil((code.expiresAt - now) / 1000));
    // Comes before the comparison, so even the right code is refused once the limit is reached.
    if (code.tries >= this.ctx.config.otpMaxTries) {
      throw new ClientError(429, 'otpTriesExceeded', {
        code: 'otp_tries_exceeded',
        retry_after: lockedFor(),
        s: lockedFor(),
      });
    }
    if (code.code !== entered) {
      // With a limit of 3, the first two wrong entries answer 422 with `tries_left` 2 and then 1.
      // The third answers 429 straight away.
      code.tries++;
      if (code.tries >= this.ctx.config.otpMaxTries) {
        throw new ClientError(429, 'otpTriesExceeded', {
          code: 'otp_tries_exceeded',
          retry_after: lockedFor(),
          s: lockedFor(),
        });
      }
      throw new ClientError(422, 'otpInvalid', {
        code: 'otp_invalid',
        tries_left: this.ctx.config.otpMaxTries - code.tries,
      });
    }
    // Removing the code makes it work once. It also ends the resend wait, because `send` finds no
    // previous code.
    this.codes.delete(slot);
  }

  /**
   * Without a purpose, returns the code sent last among the three purposes. Expiry is not checked
   * here, so a code past its time can still be returned.
   */
  codeOf(phone: string, purpose?: Purpose): OneTimeCode | undefined {
    const purposes: Purpose[] = purpose ? [purpose] : ['login', 'register', 'delete'];
    return purposes
      .map((p) => this.codes.get(slotOf(phone, p)))
      .filter((c): c is OneTimeCode => c !== undefined)
      .sort((a, b) => b.sentAt - a.sentAt)[0];
  }
}

/** The digits of a phone number: "+998 90 123-45-67" and "998901234567" are one phone. */
function phoneKey(phone: string): string {
  return phone.replace(/\D/g, '');
}

/**
 * For example, "+998 90 123-45-67" for login gives "login:998901234567".
 */
function slotOf(phone: string, purpose: Purpose): string {
  return `${purpose}:${phoneKey(phone)}`;
}

/**
 * Leaves out the internal `gone` mark. An unset language becomes null because JSON would drop an
 * undefined field.
 */
function customerJson(c: Customer) {
  return {
    id: c.id,
    phone: c.phone,
    name: c.name,
    surname: c.surname,
    preferred_language: c.preferredLanguage ?? null,
  };
}

/**
 * A missing body, an array or plain text counts as an empty object, so the field checks answer
 * with their own 422 and do not fail on a property read.
 */
function body(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}

/**
 * Counts digits but returns the text as typed, trimmed. That text is what a new customer's profile
 * shows, while lookups go through `phoneKey`.
 */
function requiredPhone(request: FastifyRequest): string {
  const phone = body(request).phone;
  if (typeof phone !== 'string' || phone.trim() === '') throw new ClientError(422, 'phoneRequired');
  const digits = phoneKey(phone);
  if (digits.length < 9 || digits.length > 15) throw new ClientError(422, 'phoneInvalid');
  return phone.trim();
}

/**
 * The code must come as a string. A JSON number is refused, and it could not carry leading zeros
 * anyway.
 */
function requiredOtp(request: FastifyRequest): string {
  const otp = body(request).otp;
  if (typeof otp !== 'string' || otp.trim() === '') throw new ClientError(422, 'otpRequired');
  return otp.trim();
}

/**
 * Customers and their sign-in by one-time code: codes per phone with expiry,
 * tries and a resend wait; registration of a new phone; profile and deletion.
 */
export const clientsModule: StandinModule = (api, ctx, control) => {
  const clients = new Clients(ctx);
  registerCustomers(ctx, clients);
  // Assigns into the existing config object, so settings of other modules stay. The reset below
  // repeats it to undo values changed in between.
  Object.assign(ctx.config, DEFAULTS);
  ctx.onReset(() => {
    clients.reset();
    Object.assign(ctx.config, DEFAULTS);
  });

  // Wraps the customer-facing routes so that their functions can throw from any depth. The control
  // routes do not use it and build their own error replies.
  function handle(fn: (request: FastifyRequest) => unknown) {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        // The `await` matters: without it, a rejected promise would leave this function without
        // passing through the catch.
        return await fn(request);
      } catch (error) {
        const locale = request.headers.locale;
        if (error instanceof AuthGuardError)
          return reply.code(401).send({ message: 'Unauthenticated.' });
        if (error instanceof ClientError) {
          // `s` is taken out of the body and passed to the text as a string. A wait of 46 seconds
          // thus appears in `retry_after` and is available to the message.
          const { s, ...extra } = error.extra;
          const text =
            error.message in MESSAGES
              ? MESSAGES[error.message as keyof typeof MESSAGES]
              : undefined;
          const message = text
            ? say(text, locale, s === undefined ? {} : { s: String(s) })
            : error.message;
          return reply.code(error.status).send({ message, ...extra });
        }
        // Other errors are passed on to Fastify's own error handling.
        throw error;
      }
    };
  }

  // Separates two cases: a request without a usable token fails in `requireCustomerId`, while a
  // valid token of a forgotten customer gets 404.
  function signedIn(request: FastifyRequest): Customer {
    const id = requireCustomerId(ctx, request);
    const customer = clients.byId(id);
    if (!customer) throw new ClientError(404, 'clientNotFound', { code: 'client_not_found' });
    return customer;
  }

  // Both times are in seconds. With the defaults, `expires_in` is 120 and `retry_after` is 60.
  function codeReply(
    request: FastifyRequest,
    code: OneTimeCode,
    channel: string | null,
    text = MESSAGES.codeSent,
  ) {
    return {
      message: say(text, request.headers.locale),
      channel,
      expires_in: Math.round((code.expiresAt - code.sentAt) / 1000),
      retry_after: Math.round(ctx.config.otpResendMs / 1000),
    };
  }

  function signInReply(customerId: number, isNew: boolean) {
    const reply = tokenReply(ctx, issueTokens(ctx, customerId));
    // The token fields may sit under `data` or at the top level. `record` points at whichever
    // object holds them, so the fields added below land beside the tokens and show up in `reply`.
    const record = (reply.data ?? reply) as Record<string, unknown>;
    record.is_new = isNew ? 1 : 0;
    const tuya = identityForSignIn(ctx, customerId, ctx.config.signInTuya);
    if (tuya) record.tuya = tuya;
    return reply;
  }

  api.post(
    '/clients/auth/request',
    handle((request) => {
      const phone = requiredPhone(request);
      const channel = body(request).channel;
      if (channel !== 'telegram' && channel !== 'sms') throw new ClientError(422, 'channelInvalid');
      return codeReply(request, clients.send(phone, 'login'), channel);
    }),
  );

  // A phone the shop does not know yet becomes a customer without a name, signed in and marked new:
  // the app then asks for the name and surname.
  api.post(
    '/clients/auth/confirm',
    handle((request) => {
      const phone = requiredPhone(request);
      // Throws unless the code is right, so a wrong entry never creates a customer.
      clients.check(phone, 'login', requiredOtp(request));
      const known = clients.byPhone(phone);
      const customer = known ?? clients.create(phone, '', '');
      return signInReply(customer.id, known === undefined);
    }),
  );

  api.post(
    '/clients/auth/request-register',
    handle((request) => {
      const phone = requiredPhone(request);
      if (clients.byPhone(phone))
        throw new ClientError(422, 'clientExists', { code: 'client_exists' });
      return codeReply(request, clients.send(phone, 'register'), 'sms');
    }),
  );

  api.post(
    '/clients/auth/register',
    handle((request) => {
      const phone = requiredPhone(request);
      const { name, surname } = body(request);
      if (typeof name !== 'string' || name.trim() === '')
        throw new ClientError(422, 'nameRequired');
      if (clients.byPhone(phone))
        throw new ClientError(422, 'clientExists', { code: 'client_exists' });
      // Comes after the name and phone checks because a right code is used up here. A forgotten
      // name can then be corrected and sent again with the same code.
      clients.check(phone, 'register', requiredOtp(request));
      const customer = clients.create(
        phone,
        name.trim(),
        typeof surname === 'string' ? surname.trim() : '',
      );
      return signInReply(customer.id, true);
    }),
  );

  api.post(
    '/clients/auth/logout',
    handle((request) => {
      // Asks for the id and not the stored customer, so someone already forgotten can still log
      // out.
      const id = requireCustomerId(ctx, request);
      revokeTokens(ctx, id);
      return { message: say(MESSAGES.loggedOut, request.headers.locale) };
    }),
  );

  api.get(
    '/profile/me',
    handle((request) => ({ data: customerJson(signedIn(request)) })),
  );

  api.post(
    '/profile/update',
    handle((request) => {
      const customer = signedIn(request);
      const { name, surname } = body(request);
      if (typeof name !== 'string' || name.trim() === '')
        throw new ClientError(422, 'nameRequired');
      // Changes the stored object itself, so later reads see the new name. A request without a
      // surname clears the old one.
      customer.name = name.trim();
      customer.surname = typeof surname === 'string' ? surname.trim() : '';
      return { data: customerJson(customer) };
    }),
  );

  api.post(
    '/profile/request-delete',
    handle((request) => {
      const customer = signedIn(request);
      const phone = requiredPhone(request);
      // The phone in the request confirms the choice; the code is then sent to the stored number.
      if (phoneKey(phone) !== phoneKey(customer.phone)) throw new ClientError(422, 'phoneNotYours');
      return codeReply(
        request,
        clients.send(customer.phone, 'delete'),
        'sms',
        MESSAGES.deleteCodeSent,
      );
    }),
  );

  api.post(
    '/profile/delete',
    handle((request) => {
      const customer = signedIn(request);
      const phone = requiredPhone(request);
      if (phoneKey(phone) !== phoneKey(customer.phone)) throw new ClientError(422, 'phoneNotYours');
      // The check must come first, since it throws on a wrong code and leaves both the account and
      // its tokens as they were.
      clients.check(customer.phone, 'delete', requiredOtp(request));
      clients.forget(customer.id);
      revokeTokens(ctx, customer.id);
      return { message: say(MESSAGES.deleted, request.headers.locale) };
    }),
  );

  api.post(
    '/profile/preferred-language',
    handle((request) => {
      const customer = signedIn(request);
      const locale = request.headers.locale;
      // Stores the header as sent, without narrowing it to the known languages. A request without
      // the header clears the saved choice.
      customer.preferredLanguage = typeof locale === 'string' ? locale : undefined;
      return { message: say(MESSAGES.languageSaved, locale) };
    }),
  );

  // Tests read the code the customer would get by Telegram or SMS.
  control.get('/clients/otp', async (request, reply) => {
    const { phone, purpose } = (request.query ?? {}) as { phone?: string; purpose?: Purpose };
    const code = phone ? clients.codeOf(phone, purpose) : undefined;
    if (!code) return reply.code(404).send({ message: 'No code was sent to this phone.' });
    return {
      code: code.code,
      purpose: code.purpose,
      tries: code.tries,
      expires_at: new Date(code.expiresAt).toISOString(),
    };
  });

  control.get('/clients/:id', async (request, reply) => {
    // An id that is not a number becomes NaN, which matches no customer and ends in 404.
    const customer = clients.byId(Number((request.params as Record<string, unknown>).id));
    return customer
      ? { data: customerJson(customer) }
      : reply.code(404).send({ message: 'Client not found' });
  });

  control.post('/clients', async (request) => {
    const { phone, name, surname } = body(request) as {
      phone?: string;
      name?: string;
      surname?: string;
    };
    // Skips the phone and name checks of the public routes and fills in defaults for missing
    // fields.
    return {
      data: customerJson(clients.create(phone ?? '+998900000000', name ?? 'Test', surname ?? '')),
    };
  });

  // The backend forgets a customer behind the app's back: their tokens stay but name nobody.
  control.delete('/clients/:id', async (request, reply) => {
    // Deleting the same customer twice answers ok both times, because `forget` still finds the
    // marked entry.
    const found = clients.forget(Number((request.params as Record<string, unknown>).id));
    return found ? { ok: true } : reply.code(404).send({ message: 'Client not found' });
  });
};
