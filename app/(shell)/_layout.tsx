import { ShellPage } from '@/shell/page/ShellPage';

export default ShellPage;
