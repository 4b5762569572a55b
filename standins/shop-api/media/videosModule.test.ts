/**
 * @jest-environment node
 */
import { create } from 'axios';

import { startShopApi, type ShopApiHandle } from '../server';

import { clipFor } from './videosModule';

let api: ShopApiHandle;
beforeAll(async () => {
  api = await startShopApi();
});
afterAll(() => api.close());

/**
 * With every status accepted, axios hands back the 404 and 416 answers as ordinary responses
 * instead of rejecting, and arraybuffer keeps the video bytes undecoded.
 */
const raw = create({ validateStatus: () => true, responseType: 'arraybuffer' });
const get = (name: string, headers: Record<string, string> = {}) =>
  raw.get<ArrayBuffer>(`${api.url}media/videos/${name}`, { headers });

describe('stand-in videos', () => {
  it.each([
    ['banner-201-mobile-ru.mp4', 'banner'],
    ['overview-1-en.mp4', 'portrait'],
    ['overview-2.mp4', 'landscape'],
    ['kv-af55-black-review.mp4', 'landscape'],
  ])('%s plays the %s clip', (name, clip) => expect(clipFor(name)).toBe(clip));

  it('serves a whole MP4 and byte ranges of it', async () => {
    const whole = await get('overview-2-ru.mp4');
    expect(whole.status).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    const bytes = Buffer.from(whole.data);
    // An MP4 begins with a box whose first four bytes give its size, so the type stands in bytes 4
    // to 7, the same range the next request asks for.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');

    const part = await get('overview-2-ru.mp4', { Range: 'bytes=4-7' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 4-7/${bytes.length}`);
    expect(Buffer.from(part.data).toString('latin1')).toBe('ftyp');

    // A range with no start counts back from the end, so this asks for the last two bytes.
    const tail = await get('overview-2-ru.mp4', { Range: 'bytes=-2' });
    expect(Buffer.from(tail.data)).toEqual(bytes.subarray(bytes.length - 2));

    // A start equal to the length is one past the last byte, so there is nothing to send.
    expect((await get('overview-2-ru.mp4', { Range: `bytes=${bytes.length}-` })).status).toBe(416);
  });

  it('answers 404 for a missing video', async () => {
    expect((await get('missing-clip.mp4')).status).toBe(404);
  });
});
