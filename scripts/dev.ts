import { spawn } from 'node:child_process';
import path from 'node:path';

import { startShopApi } from '../standins/shop-api/server';
import { startTvStandin } from '../standins/tv/tvStandin';

import { withLoopbackHost } from './metroArgs';

// `npm run dev`: Metro's dev server with every build mode pointed at the local stand-in.
async function main() {
  const port = Number(process.env.KOVRA_STANDIN_PORT ?? 8080);
  const tv = await startTvStandin({ verbose: true });
  // Metro serves the app on its own origin, the one besides the stand-in's that may use it.
  const args = process.argv.slice(2);
  const portArg = args.findIndex((a) => a === '--port' || a === '-p');
  // The first source present wins: '--port=9000', then '--port 9000' or '-p 9000', then
  // RCT_METRO_PORT, then 8081. The arguments also go on to Expo, so this reading must agree with
  // the port it picks.
  const metroPort = Number(
    args.find((a) => a.startsWith('--port='))?.slice('--port='.length) ??
      (portArg >= 0 ? args[portArg + 1] : undefined) ??
      process.env.RCT_METRO_PORT ??
      8081,
  );
  // The two host names are different origins to a browser, so both are listed.
  const appOrigins = ['localhost', '127.0.0.1'].map((host) => `http://${host}:${metroPort}`);
  const api = await startShopApi({ port, tv, appOrigins });
  console.log(
    `TV stand-in sets at ${tv.sets.map((s) => s.host).join(', ')}; control at ${tv.controlUrl}/sets`,
  );
  // The trailing slash matters, as the content and font addresses below are made by appending to
  // this.
  const base = `http://localhost:${api.port}/api/`;
  console.log(`Shop API stand-in at ${base}`);
  const metro = spawn('npx', ['expo', 'start', ...withLoopbackHost(args)], {
    stdio: 'inherit',
    env: {
      ...process.env,
      // Metro's pages are served with the framing headers of the web export's.
      NODE_OPTIONS: [
        process.env.NODE_OPTIONS,
        `--require ${JSON.stringify(path.join(__dirname, 'devFramingHeaders.cjs'))}`,
      ]
        .filter(Boolean)
        .join(' '),
      EXPO_PUBLIC_KOVRA_API_PROD: base,
      EXPO_PUBLIC_KOVRA_API_STAGE: base,
      EXPO_PUBLIC_KOVRA_API_DEV: base,
      EXPO_PUBLIC_KOVRA_WEB_SHOP: `http://localhost:${api.port}/web-shop`,
      EXPO_PUBLIC_KOVRA_CONTENT_BASE: `${base}content/`,
      EXPO_PUBLIC_KOVRA_FONT_BASE: `${base}content/static/fonts/`,
      EXPO_PUBLIC_KOVRA_ASSISTANT_MODE: 'test',
      EXPO_PUBLIC_ZEL_VOICE_SERVER_URL: `http://localhost:${api.port}`,
      EXPO_PUBLIC_ZEL_VOICE_API_BASE_URL: `http://localhost:${api.port}/api`,
      EXPO_PUBLIC_KOVRA_TV_REGISTRY: `http://localhost:${api.port}/tv/dns-sd`,
      EXPO_PUBLIC_KOVRA_TV_RELAY: `ws://localhost:${api.port}/tv-relay`,
      EXPO_PUBLIC_ZEL_CHATKIT_SCRIPT_ORIGIN: `http://localhost:${api.port}`,
      EXPO_PUBLIC_ZEL_CHATKIT_IMAGE_HOST: `http://localhost:${api.port}`,
      EXPO_PUBLIC_KOVRA_HTTP_FORWARDER: `http://localhost:${api.port}/__forward`,
    },
  });
  // A child ended by a signal reports a null code, which becomes 0 here.
  metro.on('exit', async (code) => {
    await api.close();
    await tv.stop();
    process.exit(code ?? 0);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
