import { randomUuid as platformUuid } from './randomUuid';

let source: () => string = platformUuid;

/** Replaces the UUID source (tests). */
export function bindRandomUuid(next: () => string): void {
  source = next;
}

export function randomUuid(): string {
  return source();
}
