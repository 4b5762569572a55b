import { RootLayout } from '../src/shell/root/RootLayout';

export default RootLayout;
