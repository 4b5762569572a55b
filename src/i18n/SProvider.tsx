import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Locale } from './Locale';
import { peekCurrentS, S } from './S';

interface Scope {
  readonly s: S | undefined;
}

const SContext = createContext<Scope | undefined>(undefined);

function subscribe(onChange: () => void): () => void {
  return S.subscribe(onChange);
}

export interface SProviderProps {
  /** When given, the scope loads this locale, and loads again whenever it changes. */
  readonly locale?: Locale;
  readonly children?: ReactNode;
}

/**
 * The localisation scope of a screen tree. It holds the S of the latest load, so
 * every `useS()` below re-renders when any load (here, `LangCubit`, anywhere) completes.
 */
export function SProvider({ locale, children }: SProviderProps) {
  const languageCode = locale?.languageCode;
  const scriptCode = locale?.scriptCode;
  const countryCode = locale?.countryCode;
  const key =
    languageCode === undefined ? undefined : `${languageCode}|${scriptCode}|${countryCode}`;

  // The first load happens before the children's first render, so they never see no S.
  const [mountedKey] = useState(() => {
    if (languageCode !== undefined) void S.delegate.load({ languageCode, scriptCode, countryCode });
    return key;
  });
  const loadedKey = useRef(mountedKey);
  useLayoutEffect(() => {
    if (languageCode === undefined || key === loadedKey.current) return;
    loadedKey.current = key;
    void S.delegate.load({ languageCode, scriptCode, countryCode });
  }, [key, languageCode, scriptCode, countryCode]);

  const s = useSyncExternalStore(subscribe, peekCurrentS, peekCurrentS);
  const scope = useMemo<Scope>(() => ({ s }), [s]);
  return <SContext.Provider value={scope}>{children}</SContext.Provider>;
}

/** The texts of the nearest `SProvider`; fails when no provider holding an S is above. */
export function useS(): S {
  const s = useContext(SContext)?.s;
  if (s === undefined) {
    throw new Error('useS() needs an SProvider above it, and a loaded locale');
  }
  return s;
}

/** As `useS()`, or undefined when no provider holding an S is above. */
export function useMaybeS(): S | undefined {
  return useContext(SContext)?.s;
}
