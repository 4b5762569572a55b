import { ShellLayout } from '../../src/shell/router/ShellLayout';

export default ShellLayout;
