import { useEffect, useRef, type ReactNode } from 'react';

import { useRoot } from '@/core/RootScope';
import { langCubitToken } from '@/shop';

export interface LanguageListenerWrapperProps {
  readonly onLanguageChanged: (languageCode: string) => void;
  readonly children?: ReactNode;
}

/** Calls back with each later change of the app language; shows its child unchanged. */
export function LanguageListenerWrapper({
  onLanguageChanged,
  children,
}: LanguageListenerWrapperProps) {
  const lang = useRoot(langCubitToken);
  const callback = useRef(onLanguageChanged);
  useEffect(() => {
    callback.current = onLanguageChanged;
  }, [onLanguageChanged]);
  useEffect(() => lang.subscribe((code) => callback.current(code)), [lang]);
  return <>{children}</>;
}
