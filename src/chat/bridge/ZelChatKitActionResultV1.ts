/** The state a mutating action left, as the page tells the hosted client. */
export type ZelChatKitActionResultStatus = 'succeeded' | 'failed' | 'conflict';

export interface ZelChatKitCartSnapshotItemV1 {
  readonly productId: number;
  readonly quantity: number;
}

/**
 * Nothing is checked here: a version of -1 can be built and is refused only when the snapshot goes
 * into a result. The freeze covers the two fields, while the items array stays the one the caller
 * passed.
 */
export class ZelChatKitCartSnapshotV1 {
  constructor(
    readonly version: number,
    readonly items: readonly ZelChatKitCartSnapshotItemV1[],
  ) {
    Object.freeze(this);
  }
}

/**
 * `argumentName` is set when the state version is refused; the other refusals in this module carry
 * a message alone.
 */
export class ZelChatKitActionResultError extends Error {
  constructor(
    message: string,
    readonly argumentName?: string,
  ) {
    super(message);
    // Code that tells errors apart by `name` sees this text, not the class name.
    this.name = 'ArgumentError';
  }
}

/**
 * Undefined passes so that a result may go without an error code. The length counts UTF-16 units,
 * so one emoji can use up two of the 512.
 */
const bounded = (s: string | undefined) => s === undefined || (s.length >= 1 && s.length <= 512);
const isInt = (n: number) => Number.isInteger(n);

interface Fields {
  readonly actionId: string;
  readonly idempotencyKey: string;
  readonly status: ZelChatKitActionResultStatus;
  readonly outcome: string;
  readonly resultingStateVersion: number;
  readonly messageKey: string;
  readonly message: string;
  readonly retryable: boolean;
  readonly errorCode?: string;
  readonly cartSnapshot?: ZelChatKitCartSnapshotV1;
}

/**
 * Throws at the first broken rule: texts first, then the state version, then the snapshot.
 */
function _validateResult(f: Fields): void {
  const texts = [f.actionId, f.idempotencyKey, f.outcome, f.messageKey, f.message];
  if (!texts.every(bounded) || !bounded(f.errorCode))
    throw new ZelChatKitActionResultError('Action result strings must contain 1-512 chars.');
  if (!isInt(f.resultingStateVersion) || f.resultingStateVersion < 0)
    throw new ZelChatKitActionResultError('Must be at least 0.', 'resultingStateVersion');
  const snapshot = f.cartSnapshot;
  if (snapshot === undefined) return;
  if (!isInt(snapshot.version) || snapshot.version < 0)
    throw new ZelChatKitActionResultError('Invalid cart snapshot version.');
  // An empty list and a quantity of 0 are valid; product ids start at 1 and the list ends at 100
  // rows.
  const itemsValid =
    snapshot.items.length <= 100 &&
    snapshot.items.every(
      (i) => isInt(i.productId) && i.productId >= 1 && isInt(i.quantity) && i.quantity >= 0,
    );
  if (!itemsValid) throw new ZelChatKitActionResultError('Invalid cart snapshot.');
}

/** The version-1 answer to a mutating action; validated before it exists. */
export class ZelChatKitActionResultV1 implements Fields {
  /**
   * The `!` marks are needed because Object.assign fills these fields, which the type checker
   * cannot follow.
   */
  readonly actionId!: string;
  readonly idempotencyKey!: string;
  readonly status!: ZelChatKitActionResultStatus;
  readonly outcome!: string;
  readonly resultingStateVersion!: number;
  readonly messageKey!: string;
  readonly message!: string;
  readonly retryable!: boolean;
  readonly errorCode?: string;
  readonly cartSnapshot?: ZelChatKitCartSnapshotV1;

  /**
   * Private, so a result comes from one of the three factories below. The check runs before the
   * fields are copied, and the freeze comes last because a frozen object takes no more
   * assignments.
   */
  private constructor(fields: Fields) {
    _validateResult(fields);
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static succeeded(args: {
    actionId: string;
    idempotencyKey: string;
    message: string;
    messageKey: string;
    outcome: string;
    resultingStateVersion: number;
    cartSnapshot?: ZelChatKitCartSnapshotV1;
  }): ZelChatKitActionResultV1 {
    // The fixed fields follow the spread, so they win over a property of the same name in `args`.
    // The two other factories rely on the same order.
    return new ZelChatKitActionResultV1({ ...args, status: 'succeeded', retryable: false });
  }

  /**
   * The one factory that marks its result as retryable. The caller gives the message, while
   * outcome, message key and error code are fixed.
   */
  static failed(args: {
    actionId: string;
    cartSnapshot?: ZelChatKitCartSnapshotV1;
    idempotencyKey: string;
    message: string;
    resultingStateVersion: number;
  }): ZelChatKitActionResultV1 {
    return new ZelChatKitActionResultV1({
      ...args,
      status: 'failed',
      outcome: 'cart_not_updated',
      messageKey: 'cart.update_failed',
      retryable: true,
      errorCode: 'cart_update_failed',
    });
  }

  /**
   * Takes neither a message nor a snapshot, so `cart_snapshot` is null in its JSON.
   */
  static conflict(args: {
    actionId: string;
    idempotencyKey: string;
    resultingStateVersion: number;
  }): ZelChatKitActionResultV1 {
    return new ZelChatKitActionResultV1({
      ...args,
      status: 'conflict',
      outcome: 'duplicate_rejected',
      messageKey: 'action.duplicate',
      message: 'This action was already handled.',
      retryable: false,
      errorCode: 'duplicate_action',
    });
  }

  /**
   * JSON.stringify calls this method by its name, so a stringified result has these snake_case
   * keys. Absent values are written as null because JSON would drop an undefined property.
   */
  toJson() {
    const snapshot = this.cartSnapshot;
    return Object.freeze({
      version: 1,
      action_id: this.actionId,
      idempotency_key: this.idempotencyKey,
      status: this.status,
      outcome: this.outcome,
      resulting_state_version: this.resultingStateVersion,
      message_key: this.messageKey,
      message: this.message,
      retryable: this.retryable,
      error_code: this.errorCode ?? null,
      cart_snapshot: snapshot
        ? {
            version: snapshot.version,
            items: snapshot.items.map((i) => ({ product_id: i.productId, quantity: i.quantity })),
          }
        : null,
      order_snapshot: null,
    });
  }
}
