/** Expo's flags that choose where Metro listens; it refuses two of them. */
const HOST_FLAGS = ['--host', '-m', '--lan', '--tunnel', '--localhost', '--offline'];

/**
 * Metro's arguments, serving on loopback only unless the user chose a host: on every interface
 * it would hand the app, its bundle and source maps to the whole network.
 */
export function withLoopbackHost(args: readonly string[]): string[] {
  const chosen = args.some((a) =>
    HOST_FLAGS.some((flag) => a === flag || a.startsWith(`${flag}=`)),
  );
  return chosen ? [...args] : [...args, '--localhost'];
}
