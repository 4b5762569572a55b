import { createContext, createElement, useContext, type ReactNode } from 'react';

import { Cubit } from './Cubit';

/** A named app-wide holder: made by its factory on first use, kept for the run. */
export interface RootToken<T> {
  readonly name: string;
  readonly create: (scope: RootScope) => T;
}

export function rootToken<T>(name: string, create: (scope: RootScope) => T): RootToken<T> {
  return { name, create };
}

export class RootScope {
  private readonly made = new Map<RootToken<unknown>, unknown>();
  private readonly overrides = new Map<RootToken<unknown>, unknown>();

  get<T>(token: RootToken<T>): T {
    if (this.overrides.has(token)) return this.overrides.get(token) as T;
    if (!this.made.has(token)) this.made.set(token, token.create(this));
    return this.made.get(token) as T;
  }

  /** Puts a ready value in place of the factory (tests, start-up wiring). */
  provide<T>(token: RootToken<T>, value: T): void {
    this.overrides.set(token, value);
  }

  has(token: RootToken<unknown>): boolean {
    return this.made.has(token) || this.overrides.has(token);
  }

  /** Closes every holder this scope made; the scope is empty afterwards. */
  async dispose(): Promise<void> {
    const values = [...this.made.values()];
    this.made.clear();
    this.overrides.clear();
    await Promise.all(values.map((v) => (v instanceof Cubit ? v.close() : undefined)));
  }
}

/** The scope of this run. Replaced only by tests. */
export let rootScope = new RootScope();

export async function resetRootScope(): Promise<RootScope> {
  await rootScope.dispose();
  rootScope = new RootScope();
  return rootScope;
}

const RootScopeContext = createContext<RootScope | null>(null);

export function RootScopeProvider(props: { scope?: RootScope; children?: ReactNode }) {
  return createElement(RootScopeContext.Provider, { value: props.scope ?? rootScope }, props.children);
}

/** The nearest scope (the run's scope by default), for a holder read later than the render. */
export function useRootScope(): RootScope {
  return useContext(RootScopeContext) ?? rootScope;
}

/** The app-wide value of a token, from the nearest scope (the run's scope by default). */
export function useRoot<T>(token: RootToken<T>): T {
  return useRootScope().get(token);
}
