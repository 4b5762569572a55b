// The launch address is settled before the router reads it.
import './src/shell/router/webLaunchAddress';
import 'expo-router/entry';
// Evaluated before the router's first render, which the line above only schedules.
import './src/composition/root/launchPrefetch';
