import { startShopApi } from '../standins/shop-api/server';

import { ensureWebExport } from './webExport';

// `npm start`: the web app and its stand-ins on one local origin.
async function main() {
  const webRoot = ensureWebExport();
  const port = Number(process.env.PORT ?? 8080);
  const api = await startShopApi({ port, webRoot, verbose: process.env.KOVRA_VERBOSE === '1' });
  console.log(`KOVRA is running at http://localhost:${api.port}/ (shop API stand-in at ${api.url})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
