import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import * as tls from 'node:tls';

import { startTvStandin } from './tvStandin';

/**
 * The TV stand-in in a process of its own (for a test that fakes its clock, or
 * a benchmark that keeps its work off the client's event loop). Prints one
 * JSON line: the sets' hosts, the control endpoint and, with --echo, the port
 * of a plain TLS echo server beside them. `--paired-route` turns on the control
 * route that marks a client certificate paired. Ends with its standard input.
 */
async function main() {
  const tv = await startTvStandin({ pairedRoute: process.argv.includes('--paired-route') });
  let echoPort: number | undefined;
  if (process.argv.includes('--echo')) {
    const fixtures = join(__dirname, 'fixtures');
    const echo = tls.createServer(
      {
        cert: readFileSync(join(fixtures, 'tv-b.cert.pem')),
        key: readFileSync(join(fixtures, 'tv-b.key.pem')),
      },
      (s) => {
        s.setNoDelay(true);
        s.on('error', () => {});
        s.on('data', (d) => s.write(d));
      },
    );
    await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
    echoPort = (echo.address() as AddressInfo).port;
  }
  console.log(
    JSON.stringify({
      sets: tv.sets.map((s) => ({ name: s.name, host: s.host })),
      controlUrl: tv.controlUrl,
      echoPort,
    }),
  );
  process.stdin.resume();
  process.stdin.on('end', () => void tv.stop().then(() => process.exit(0)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
