/*
 * Opens the app's root path on the shell's StartScreen.
 */
import { StartScreen } from '../src/shell/StartScreen';

export default StartScreen;
