import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.chat, (args) => (
  <RouteSeam screen="KovraZelChatKitPage" path={pathTable.chat.path} args={args} />
));
