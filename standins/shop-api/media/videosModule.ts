/*
 * Serves short MP4 clips over HTTP, whole or in part. The route picks a clip from the requested
 * name and takes its bytes through a process-wide cache, so a file is read from disk on first use.
 * It then answers with the whole buffer, a 206 slice or a 416.
 */
import fs from 'node:fs';
import path from 'node:path';

import { OVERVIEWS } from '../catalogue/seed';
import type { StandinModule } from '../context';

const DIR = path.join(__dirname, 'videos');

type Clip = 'landscape' | 'portrait' | 'banner';
const cache = new Map<Clip, Buffer>();
const clip = (name: Clip): Buffer => {
  let data = cache.get(name);
  if (!data) {
    data = fs.readFileSync(path.join(DIR, `${name}.mp4`));
    cache.set(name, data);
  }
  return data;
};

/** Which of the three committed clips a video address plays; names are free text like image names. */
export function clipFor(name: string): Clip {
  const base = name.replace(/\.mp4$/i, '');
  if (base.startsWith('banner-')) return 'banner';
  const overview = /^overview-(\d+)/.exec(base);
  if (overview) {
    // "overview-1-en" gives id 1; an id that OVERVIEWS lacks falls to landscape.
    const id = Number(overview[1]);
    return OVERVIEWS.find((o) => o.id === id)?.isVertical ? 'portrait' : 'landscape';
  }
  return 'landscape';
}

/**
 * Short silent videos for banners, slides, overviews and product pages, with
 * byte ranges as browsers ask for them. A name containing "missing" answers 404.
 */
export const videosModule: StandinModule = (api) => {
  api.get('/media/videos/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (name.includes('missing')) return reply.code(404).send({ message: 'Video not found' });
    const data = clip(clipFor(name));
    reply
      .type('video/mp4')
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'max-age=3600');
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    // A missing header, "bytes=-" or a list of several ranges gets the whole file.
    if (!range || (range[1] === '' && range[2] === '')) return reply.send(data);
    const size = data.length;
    let start: number;
    let end: number;
    if (range[1] === '') {
      // For 1,000 bytes, "bytes=-2" gives 998 to 999; a longer suffix than the file starts at 0.
      start = Math.max(0, size - Number(range[2]));
      end = size - 1;
    } else {
      start = Number(range[1]);
      end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    }
    // "bytes=-0" also ends here, since its start equals the size.
    if (start > end || start >= size) {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    // Range ends are inclusive but subarray's is not, hence the + 1.
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .send(data.subarray(start, end + 1));
  });
};
