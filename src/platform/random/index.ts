/*
 * Hands out UUIDs through a replaceable port, and random bytes directly.
 */
import { port } from '../port';
import { randomUuid as platformUuid } from './randomUuid';

/**
 * The outer arrow is needed because a port calls its argument to make the adapter, and the adapter
 * here is itself a function.
 */
const source = port<() => string>(() => platformUuid);

/** Replaces the UUID source (tests). */
export const bindRandomUuid = source.bind;

export function randomUuid(): string {
  return source.get()();
}

export { randomBytes } from './randomBytes';
