import type Forge from 'node-forge';

export type ForgeLibrary = typeof Forge;

let library: ForgeLibrary | undefined;
let coming: Promise<ForgeLibrary> | undefined;

/**
 * node-forge, fetched with the first key or certificate work. It is a third of the smart
 * home's code, which the smart home's first screen does not need. The one `import()` of
 * it: two would put it in the code every page loads first.
 */
export function loadForge(): Promise<ForgeLibrary> {
  if (library) return Promise.resolve(library);
  coming ??= import('node-forge').then(
    (module) => {
      const loaded = ((module as { default?: ForgeLibrary }).default ?? module) as ForgeLibrary;
      library = loaded;
      return loaded;
    },
    (error: unknown) => {
      coming = undefined; // the next use asks again
      throw error;
    },
  );
  return coming;
}

/** The library, for the synchronous steps that come after a `loadForge()`. */
export function forgeLoaded(): ForgeLibrary {
  if (!library) throw new Error('The certificate library is used before it has been loaded');
  return library;
}
