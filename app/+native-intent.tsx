import { resolveIncomingLink } from '@/shell/router/incomingLinks';

/** Every link the platform hands the app is checked against the path table before it opens. */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string {
  return resolveIncomingLink(path, { initial });
}
