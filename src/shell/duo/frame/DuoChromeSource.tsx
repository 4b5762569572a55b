import deepEqual from 'fast-deep-equal';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { type DuoPageChrome, useDuoChromeController } from './DuoChromeController';

export interface DuoChromeSourceProps {
  /** Plain values that change exactly when the chrome would look different. */
  readonly signature: Readonly<Record<string, unknown>>;
  readonly chrome: DuoPageChrome;
  readonly children?: ReactNode;
}

/** Publishes a page's chrome to the frame; renders its child unchanged. */
export function DuoChromeSource({ signature, chrome, children }: DuoChromeSourceProps) {
  const controller = useDuoChromeController();
  const [owner] = useState(() => ({}));
  const latestChrome = useRef(chrome);
  const published = useRef<{ controller: unknown; signature: unknown } | undefined>(undefined);

  useEffect(() => {
    latestChrome.current = chrome;
  });

  // Effects run after the frame is committed, so no notifier fires while the tree is built.
  useEffect(() => {
    if (!controller) return;
    const last = published.current;
    if (last && last.controller === controller && deepEqual(last.signature, signature)) return;
    published.current = { controller, signature };
    controller.showPage(owner, latestChrome.current);
  }, [controller, signature, owner]);

  // Clears only this source's chrome: a page that another publisher replaced meanwhile stays.
  useEffect(() => {
    if (!controller) return undefined;
    return () => {
      published.current = undefined;
      controller.removePage(owner);
    };
  }, [controller, owner]);

  return <>{children}</>;
}
