/*
 * Wraps the routes of the shell group in ShellPage.
 */
import { ShellPage } from '@/composition/page/ShellPage';

export default ShellPage;
