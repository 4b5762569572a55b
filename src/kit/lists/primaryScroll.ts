import type { KVScrollController } from './KVScrollController';

const primary = new Set<KVScrollController>();

/**
 * The page's main vertical list inside the shell registers its controller
 * here while mounted, so the voice assistant can scroll it; gives the unregister.
 */
export function registerPrimaryScrollController(controller: KVScrollController): () => void {
  primary.add(controller);
  return () => void primary.delete(controller);
}

export function primaryScrollControllers(): readonly KVScrollController[] {
  return [...primary];
}
