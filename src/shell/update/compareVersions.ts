/**
 * True when `latest` names a newer version than `installed`. Both are split at
 * every "." and "+"; parts compare as decimal numbers (a part that is not one
 * counts as 0) and, when all shared parts are equal, the longer list is newer.
 */
export function compareVersions(installed: string, latest: string): boolean {
  const mine = installed.split(/[.+]/);
  const theirs = latest.split(/[.+]/);
  const shared = Math.min(mine.length, theirs.length);
  for (let i = 0; i < shared; i++) {
    const a = versionPart(mine[i]);
    const b = versionPart(theirs[i]);
    if (a < b) return true;
    if (a > b) return false;
  }
  return mine.length < theirs.length;
}

function versionPart(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : 0;
}
