import { PersonalCabinetPage } from '@/account';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

// Every arrival with other arguments starts a fresh cabinet.
export default defineRoute(pathTable.personalCabinet, (args) => (
  <PersonalCabinetPage
    key={`${args.initialTab}:${args.orderId ?? ''}:${args.returnLocation ?? ''}`}
    initialTab={args.initialTab}
    orderId={args.orderId}
    returnLocation={args.returnLocation}
    scaffoldKey={args.scaffoldKey}
  />
));
