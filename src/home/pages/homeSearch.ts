import type { AppBarSearchRequest } from '@/shell/appbars';

type SearchOpener = (request?: AppBarSearchRequest) => void;

let opener: SearchOpener | undefined;

/** The full-screen search binds here once it exists; until then the search icon does nothing. */
export function bindHomeSearch(open: SearchOpener | undefined): void {
  opener = open;
}

export function openHomeSearch(request?: AppBarSearchRequest): void {
  opener?.(request);
}
