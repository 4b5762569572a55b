import { DevicePairingPage } from '@/smart-home';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.devicePairing, ({ product, tvSelected }) => (
  <DevicePairingPage product={product} tvSelected={tvSelected} />
));
