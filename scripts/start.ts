import { startShopApi } from '../standins/shop-api/server';
import { startTvStandin } from '../standins/tv/tvStandin';

import { ensureWebExport } from './webExport';

// `npm start`: the web app and its stand-ins on one local origin.
async function main() {
  const webRoot = ensureWebExport();
  const port = Number(process.env.PORT ?? 8080);
  const tv = await startTvStandin({ verbose: true });
  const api = await startShopApi({ port, webRoot, verbose: process.env.KOVRA_VERBOSE === '1', tv });
  for (const set of tv.sets) console.log(`TV stand-in "${set.name}" (${set.power}) at ${set.host}`);
  console.log(`TV stand-in control at ${tv.controlUrl}/sets`);
  console.log(`KOVRA is running at http://localhost:${api.port}/ (shop API stand-in at ${api.url})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
