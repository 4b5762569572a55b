import { ShellPage } from '../../src/shell/page/ShellPage';

export default ShellPage;
