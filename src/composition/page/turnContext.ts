import type { ZelChatKitCartContextInput } from '@/shell/router/chatCartLines';

export { cartContextLines, type ZelChatKitCartContextInput } from '@/shell/router/chatCartLines';

/**
 * Builds the assistant's description of what the user looks at. The chat brings the version-1
 * builder with its code; until then the tab hands over none, and the chat builds the same
 * context from the route.
 */
export interface ZelChatKitTurnContextBuilder {
  build(
    lines: readonly ZelChatKitCartContextInput[],
    languageCode: string,
    address: string,
  ): unknown;
}

const noContext: ZelChatKitTurnContextBuilder = { build: () => undefined };

let builder = noContext;

export function bindTurnContextBuilder(next: ZelChatKitTurnContextBuilder | undefined): void {
  builder = next ?? noContext;
}

export function turnContextBuilder(): ZelChatKitTurnContextBuilder {
  return builder;
}
