/*
 * Starts the shop API from the command line and prints its address, or exits with code 1 on
 * failure; --port wins over KOVRA_STANDIN_PORT, and that over 8080.
 */
import { startShopApi } from './server';

// `tsx standins/shop-api/main.ts [--port N] [--web DIR] [--verbose]`
const args = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

startShopApi({
  port: Number(option('--port') ?? process.env.KOVRA_STANDIN_PORT ?? 8080),
  webRoot: option('--web'),
  verbose: args.includes('--verbose'),
}).then(
  (handle) => {
    console.log(`Shop API stand-in at ${handle.url}`);
  },
  (error: unknown) => {
    console.error('Stand-in failed to start:', error);
    process.exit(1);
  },
);
