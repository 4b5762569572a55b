import { startShopApi } from '../shop-api/server';

// The shop and voice stand-ins in a process of their own on a free port, for tests whose
// fake timers must not stop the stand-ins' clock. Prints one JSON line when listening.
startShopApi({ port: 0 }).then(
  (handle) => {
    process.stdout.write(JSON.stringify({ origin: handle.origin, url: handle.url }) + '\n');
    process.on('SIGTERM', () => void handle.close().then(() => process.exit(0)));
    process.stdin.on('end', () => void handle.close().then(() => process.exit(0)));
    process.stdin.resume();
  },
  (error: unknown) => {
    console.error('Voice stand-in failed to start:', error);
    process.exit(1);
  },
);
