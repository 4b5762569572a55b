/** A named handle of one page scaffold; one name always gives the same key. */
export interface ScaffoldKey {
  readonly name: string;
}

const keys = new Map<string, ScaffoldKey>();

export function scaffoldKeyFor(name: string): ScaffoldKey {
  let key = keys.get(name);
  if (!key) keys.set(name, (key = Object.freeze({ name })));
  return key;
}

/** The shell page's scaffold, which the pages inside the shell share (with its side drawer). */
export const SHELL_SCAFFOLD = 'scaffold_base_shell';
