export { KovraZelChatKitPage } from './screen/KovraZelChatKitPage';
export { ZelChatKitTurnContextBuilder } from './context/ZelChatKitTurnContextBuilder';
export {
  ZelChatKitTurnContextV1,
  ZelChatKitClientCapabilities,
} from './context/ZelChatKitTurnContextV1';
export { ZelChatKitSessionConfig } from './context/ZelChatKitSessionConfig';
export { ZelChatKitSessionException } from './session/ZelChatKitSessionException';
export { ZelChatKitNativeTransport } from './transport/ZelChatKitNativeTransport';
