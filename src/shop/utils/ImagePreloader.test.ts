import { clearLog, logEntries } from '@/core/log';

import { ImagePreloader } from './ImagePreloader';

afterEach(() => clearLog());

describe('ImagePreloader', () => {
  it.each([
    ['a rejected load', () => Promise.reject(new Error('404'))],
    ['a load that did not complete', () => Promise.resolve(false)],
  ])('completes and logs silently on %s', async (_name, prefetch) => {
    const restore = ImagePreloader.setPrefetcher(prefetch);
    try {
      await expect(ImagePreloader.loadImage('http://127.0.0.1/a.svg')).resolves.toBeUndefined();
      expect(logEntries('image resource service').map((e) => e.message)).toEqual([
        'image failed to load',
      ]);
    } finally {
      restore();
    }
  });

  it('loads the address of a source object and logs nothing on success', async () => {
    const seen: string[] = [];
    const restore = ImagePreloader.setPrefetcher(async (url) => {
      seen.push(url);
      return true;
    });
    try {
      await ImagePreloader.loadImage({ uri: 'http://127.0.0.1/b.svg' });
      expect(seen).toEqual(['http://127.0.0.1/b.svg']);
      expect(logEntries('image resource service')).toEqual([]);
    } finally {
      restore();
    }
  });
});
