/*
 * Wraps every route of the app in the composition's RootLayout.
 */
import { RootLayout } from '@/composition/root/RootLayout';

export default RootLayout;
