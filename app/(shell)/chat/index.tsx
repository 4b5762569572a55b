/*
 * Shows the chat page with its route arguments once WithChat hands over the chat code.
 */
import { WithChat } from '@/composition/root/onDemandScreens';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.chat, ({ routeArgs }) => (
  <WithChat>{(chat) => <chat.KovraZelChatKitPage routeArgs={routeArgs} />}</WithChat>
));
