import type { CartCallOptions } from './CartDatasource';
import type { CartEntity } from './CartModel';
import { TimeoutException, VoiceCartCode } from './VoiceCartErrors';

const REQUEST_LIMIT_MS = 3000;
/** No new voice request starts with this much time left or less. */
const BUDGET_FLOOR_MS = 250;

/**
 * The time limits of the voice cart operations: an operation may have a budget, and each
 * of its requests gets 3 s, or the budget's time left when that is less.
 */
export class CartRequestLimit {
  constructor(private readonly now: () => number) {}

  /** The deadline of a budget starting now; none without a budget. */
  deadlineAfter(budget: number): number;
  deadlineAfter(budget: number | undefined): number | undefined;
  deadlineAfter(budget: number | undefined): number | undefined {
    return budget === undefined ? undefined : this.now() + budget;
  }

  timeLeft(deadline: number): number {
    return deadline - this.now();
  }

  /** Whether a new request may still start before the deadline (always, without one). */
  hasRoom(deadline: number | undefined): boolean {
    return deadline === undefined || this.timeLeft(deadline) > BUDGET_FLOOR_MS;
  }

  ensureBudget(deadline: number | undefined, exhausted: () => Error): void {
    if (!this.hasRoom(deadline)) throw exhausted();
  }

  /** One request within the limit; past it the request is cancelled and fails with a time-out. */
  async request(
    deadline: number | undefined,
    call: (options: CartCallOptions) => Promise<CartEntity>,
  ): Promise<CartEntity> {
    const limit =
      deadline === undefined
        ? REQUEST_LIMIT_MS
        : Math.min(this.timeLeft(deadline), REQUEST_LIMIT_MS);
    // A zero timeout would mean "no limit" to the HTTP client.
    const effective = Math.max(1, Math.floor(limit));
    const controller = new AbortController();
    const startedAt = this.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        if (!controller.signal.aborted) controller.abort();
        reject(new TimeoutException(VoiceCartCode.requestTimeout));
      }, effective);
    });
    try {
      return await Promise.race([
        call({ cancelToken: controller.signal, timeout: effective }),
        expired,
      ]);
    } catch (error) {
      // The client's own time limit may fire a moment before ours: it is the same time-out.
      if (!(error instanceof TimeoutException) && this.now() - startedAt >= effective) {
        if (!controller.signal.aborted) controller.abort();
        throw new TimeoutException(VoiceCartCode.requestTimeout);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
