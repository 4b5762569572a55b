/*
 * Binds the cart's checkout path to CheckoutPage, spreading all route arguments as props.
 */
import { CheckoutPage } from '@/account';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.cartCheckout, (args) => <CheckoutPage {...args} />);
