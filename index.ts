// The launch address is settled before the router reads it.
import './src/shell/router/webLaunchAddress';
import 'expo-router/entry';
