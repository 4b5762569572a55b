import { Platform, type ViewStyle } from 'react-native';

/**
 * What turns a scroll view's own finger and wheel scrolling off while code still moves it.
 * react-native-web does it with `touch-action: none`, which also keeps a swipe that starts on
 * the view from scrolling the page around it; on web the view stays a scroller whose overflow
 * is hidden, which only code scrolls and which lets a swipe through to the page.
 */
export function scrollOff(off: boolean): { scrollEnabled: boolean; style?: ViewStyle } {
  if (!off) return { scrollEnabled: true };
  if (Platform.OS !== 'web') return { scrollEnabled: false };
  return { scrollEnabled: true, style: HIDDEN };
}

const HIDDEN = { overflowX: 'hidden', overflowY: 'hidden' } as ViewStyle;
