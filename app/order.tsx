/*
 * Binds the order path to OrderLinkPage, spreading all route arguments as props.
 */
import { OrderLinkPage } from '@/account';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.order, (args) => <OrderLinkPage {...args} />);
