/** An argument that the operation refuses before doing anything. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';

  constructor(
    readonly argumentName: string,
    message: string,
    readonly invalidValue?: unknown,
  ) {
    super(message);
    // Where classes are compiled down to functions, calling `super` on the built-in Error leaves
    // the plain Error prototype in place. Setting it again keeps `instanceof ArgumentError` and
    // the `toString` below working.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `Invalid argument (${this.argumentName}): ${this.message}`;
  }
}

/** The cart is not in the state the operation needs; the message is a code. */
export class StateError extends Error {
  /**
   * Not `readonly`, unlike the classes beside it: a readonly field would get the literal type
   * 'StateError', and the subclasses could not override it with their own names.
   */
  override name = 'StateError';

  constructor(message: string) {
    super(message);
    // `new.target` is the class named after `new`, so an error made through a subclass gets that
    // subclass's prototype and still passes `instanceof StateError`.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** One request ran out of its time limit. */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';

  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Units that an add run changed; none when the server may have changed but the count cannot be told. */
export class VoiceCartAddIncompleteError extends StateError {
  override name = 'VoiceCartAddIncompleteError';

  constructor(
    readonly code: string,
    readonly unitsAdded: number | undefined,
    readonly requested: number,
    readonly cause?: unknown,
  ) {
    // With `addInterrupted`, 2 units added and 5 requested, the message is
    // "voice_cart_add_interrupted units_added=2/5". An undefined count prints as "null/5", while a
    // count of 0 stays "0/5", because `??` replaces only null and undefined.
    super(`${code} units_added=${unitsAdded ?? 'null'}/${requested}`);
  }
}

export class VoiceCartRemoveIncompleteError extends StateError {
  override name = 'VoiceCartRemoveIncompleteError';

  constructor(
    readonly code: string,
    readonly itemsRemoved: number | undefined,
    readonly requested: number,
    readonly cause?: unknown,
  ) {
    super(`${code} items_removed=${itemsRemoved ?? 'null'}/${requested}`);
  }
}

/**
 * Carries no requested count, so its message has no "/n" part, and an undefined count prints as
 * "unknown" where the add and remove errors print "null".
 */
export class VoiceCartClearIncompleteError extends StateError {
  override name = 'VoiceCartClearIncompleteError';

  constructor(
    readonly code: string,
    readonly itemsRemoved: number | undefined,
    readonly cause?: unknown,
  ) {
    super(`${code} items_removed=${itemsRemoved ?? 'unknown'}`);
  }
}

/**
 * `as const` keeps each code as its own literal type. The texts end up inside error messages,
 * `requestTimeout` as the whole message of a TimeoutException, so changing one changes what is
 * reported.
 */
export const VoiceCartCode = {
  addBudgetExhausted: 'voice_cart_add_budget_exhausted',
  addInterrupted: 'voice_cart_add_interrupted',
  addNotLanded: 'voice_cart_add_not_landed',
  addUnresolved: 'voice_cart_add_unresolved',
  removeBudgetExhausted: 'voice_cart_remove_budget_exhausted',
  removeInterrupted: 'voice_cart_remove_interrupted',
  removeIncomplete: 'voice_cart_remove_incomplete',
  itemNotCanonical: 'voice_cart_item_not_canonical',
  itemNotFound: 'voice_cart_item_not_found',
  clearBudgetExhausted: 'voice_cart_clear_budget_exhausted',
  clearInterrupted: 'voice_cart_clear_interrupted',
  clearIncomplete: 'voice_cart_clear_incomplete',
  requestTimeout: 'voice_cart_request_timeout',
} as const;
