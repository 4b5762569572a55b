import { SmartHomePage } from '@/smart-home';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.smartHome, ({ scaffoldKey }) => <SmartHomePage scaffoldKey={scaffoldKey} />);
