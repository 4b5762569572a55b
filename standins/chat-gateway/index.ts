export {
  chatGatewayControlModule,
  registerChatGateway,
  registerForwarder,
  TEST_CHAT_SERVER,
  type GatewayCard,
  type GatewayReply,
  type SessionFault,
  type TunnelFault,
} from './chatGateway';
export { CHATKIT_CLIENT_SCRIPT } from './hostedClient';
