import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

const NONE = { top: 0, bottom: 0, left: 0, right: 0 };

/** The system's insets, none where no safe-area provider is above (a page drawn alone). */
export function useInsets(): { top: number; bottom: number; left: number; right: number } {
  return useContext(SafeAreaInsetsContext) ?? NONE;
}
