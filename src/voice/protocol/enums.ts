/** Exact, case-sensitive lookup of a wire value among members in their declared order. */
function lookup<M extends string>(wire: Readonly<Record<M, string>>) {
  const entries = Object.entries(wire) as [M, string][];
  return {
    fromValue(value: string | undefined): M | undefined {
      // An undefined value matches no entry, since the wire values are all strings, so callers may
      // pass an absent field straight in.
      return entries.find(([, w]) => w === value)?.[0];
    },
    wireValue(member: M): string {
      return wire[member];
    },
  };
}

export type ZelVoiceServerStatus = 'connected' | 'listening' | 'thinking' | 'speaking';
/**
 * The type and the constant share one name: in a type position it is the union, in an expression
 * the lookup. The Record parameter makes a member without a wire value a compile error.
 */
export const ZelVoiceServerStatus = lookup<ZelVoiceServerStatus>({
  connected: 'connected',
  listening: 'listening',
  thinking: 'thinking',
  speaking: 'speaking',
});

export type ZelVoiceChannelAuthState =
  'anonymous' | 'authenticated' | 'tokenRejected' | 'profileUnavailable';
const authStates = lookup<ZelVoiceChannelAuthState>({
  anonymous: 'anonymous',
  authenticated: 'authenticated',
  tokenRejected: 'token_rejected',
  profileUnavailable: 'profile_unavailable',
});
/**
 * Unlike the plain lookups, reading never gives undefined, and an unfamiliar spelling cannot pass
 * for a signed-in state: "Authenticated" with a capital reads as anonymous.
 */
export const ZelVoiceChannelAuthState = {
  /** Anything out of the set reads as anonymous. */
  fromValue: (value: string | undefined): ZelVoiceChannelAuthState =>
    authStates.fromValue(value) ?? 'anonymous',
  wireValue: authStates.wireValue,
};

export type ZelVoiceAssistantNoticeKind = 'turnFailed' | 'canonicalAnswer' | 'cancelled';
export const ZelVoiceAssistantNoticeKind = lookup<ZelVoiceAssistantNoticeKind>({
  turnFailed: 'turn_failed',
  canonicalAnswer: 'canonical_answer',
  cancelled: 'cancelled',
});

export type ZelVoicePresentation = 'male' | 'female';
const presentations = lookup<ZelVoicePresentation>({ male: 'male', female: 'female' });
export const ZelVoicePresentation = {
  // Takes the raw JSON value, so a number or an object gives undefined here instead of being
  // turned into text first.
  fromWireName: (value: unknown): ZelVoicePresentation | undefined =>
    typeof value === 'string' ? presentations.fromValue(value) : undefined,
  wireValue: presentations.wireValue,
};

export type ZelVoiceSessionEndReason = 'userRequest';
/**
 * Another reason reads as undefined; the session end event still holds the server's own text.
 */
export const ZelVoiceSessionEndReason = lookup<ZelVoiceSessionEndReason>({
  userRequest: 'user_request',
});

export type ZelVoiceContextSnapshotOrigin = 'cachedHandshake' | 'liveBuild';
export const ZelVoiceContextSnapshotOrigin = lookup<ZelVoiceContextSnapshotOrigin>({
  cachedHandshake: 'cached_handshake',
  liveBuild: 'live_build',
});

export type ZelVoiceProviderIssue =
  | 'malformedFrame'
  | 'unsupportedMediaMode'
  | 'unsupportedInputAudioRate'
  | 'unsupportedOutputAudioRate';
export const ZelVoiceProviderIssue = lookup<ZelVoiceProviderIssue>({
  malformedFrame: 'malformed_frame',
  unsupportedMediaMode: 'unsupported_media_mode',
  unsupportedInputAudioRate: 'unsupported_input_audio_rate',
  unsupportedOutputAudioRate: 'unsupported_output_audio_rate',
});

export type ZelVoiceCommandName =
  | 'navigate'
  | 'applyFilter'
  | 'cartAdd'
  | 'cartRemove'
  | 'cartClear'
  | 'cartRead'
  | 'orderSubmit'
  | 'pageOpen'
  | 'productsHighlight'
  | 'smartHomeOpen'
  | 'smartHomeRead'
  | 'smartHomeSelect'
  | 'smartHomeControl'
  | 'smartHomeAddDevice'
  | 'scroll';
/**
 * The wire names follow no single rule (apply_filter, but cart.add), so a member name cannot be
 * converted by changing its case; go through this table both ways.
 */
const commandNames = lookup<ZelVoiceCommandName>({
  navigate: 'navigate',
  applyFilter: 'apply_filter',
  cartAdd: 'cart.add',
  cartRemove: 'cart.remove',
  cartClear: 'cart.clear',
  cartRead: 'cart.read',
  orderSubmit: 'order.submit',
  pageOpen: 'page.open',
  productsHighlight: 'products.highlight',
  smartHomeOpen: 'smart_home.open',
  smartHomeRead: 'smart_home.read',
  smartHomeSelect: 'smart_home.select',
  smartHomeControl: 'smart_home.control',
  smartHomeAddDevice: 'smart_home.add_device',
  scroll: 'scroll',
});
/**
 * Holds member names, not wire names. The compiler does not ask for an entry here when a command
 * is added: until it is listed, isUiMoving answers false for it, as it now does for cartRead.
 */
const UI_MOVING: ReadonlySet<ZelVoiceCommandName> = new Set([
  'navigate',
  'applyFilter',
  'cartAdd',
  'cartRemove',
  'cartClear',
  'orderSubmit',
  'scroll',
]);
/**
 * The spread copies fromValue and wireValue; they close over their table and do not use `this`, so
 * they work on the new object too.
 */
export const ZelVoiceCommandName = {
  ...commandNames,
  /** The commands that move or change what the user sees. */
  isUiMoving: (name: ZelVoiceCommandName): boolean => UI_MOVING.has(name),
};
