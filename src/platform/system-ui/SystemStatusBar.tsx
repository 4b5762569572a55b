import { StatusBar } from 'expo-status-bar';

/** The colour of the status bar's icons while this element is shown. */
export function SystemStatusBar({ style }: { readonly style: 'light' | 'dark' }) {
  return <StatusBar style={style} />;
}
