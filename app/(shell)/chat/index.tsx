import { defineRoute } from '../../../src/shell/router/defineRoute';
import { pathTable } from '../../../src/shell/router/pathTable';
import { RouteSeam } from '../../../src/shell/router/RouteSeam';

export default defineRoute(pathTable.chat, (args) => (
  <RouteSeam screen="KovraZelChatKitPage" path={pathTable.chat.path} args={args} />
));
