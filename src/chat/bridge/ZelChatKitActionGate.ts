import type { ZelChatKitActionMetadataV1 } from './parseZelChatKitBridgeEvent';

/** Lets each idempotency key through once for the life of one chat page. */
export class ZelChatKitActionGate {
  private readonly consumed = new Set<string>();

  /** True when the key is new (and now consumed), false for a repeat. */
  consume(metadata: ZelChatKitActionMetadataV1): boolean {
    if (this.consumed.has(metadata.idempotencyKey)) return false;
    this.consumed.add(metadata.idempotencyKey);
    return true;
  }
}
