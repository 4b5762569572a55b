/*
 * Checks the pure helpers behind the PDF view with tables of cases: where an annotation leads, the
 * scale that fits a page into a box, and the page shown at a scroll offset.
 */
import { fitWholePage, pageAtScroll, pdfLinkTarget } from './pdfLinks';

describe('document links', () => {
  it.each([
    [
      'a web link',
      { subtype: 'Link', url: 'https://kovra.uz/a' },
      { kind: 'uri', uri: 'https://kovra.uz/a' },
    ],
    // The library leaves out `url` for schemes it does not trust; the app's own rule decides on those.
    [
      'a script link',
      { subtype: 'Link', unsafeUrl: 'javascript:alert(1)' },
      { kind: 'uri', uri: 'javascript:alert(1)' },
    ],
    [
      'a named place',
      { subtype: 'Link', dest: 'chapter-2' },
      { kind: 'destination', destination: 'chapter-2' },
    ],
    [
      'a page reference',
      { subtype: 'Link', dest: [{ num: 7, gen: 0 }, { name: 'Fit' }] },
      { kind: 'destination', destination: [{ num: 7, gen: 0 }, { name: 'Fit' }] },
    ],
    ['a link to nowhere', { subtype: 'Link', url: '  ' }, undefined],
    ['another annotation', { subtype: 'Text', url: 'https://kovra.uz' }, undefined],
  ])('%s', (_name, annotation, target) => {
    expect(pdfLinkTarget(annotation)).toEqual(target);
  });
});

// The tighter side decides the scale: a width of 306/612 gives 0.5 against 792/792 for the height,
// so 0.5 wins.
describe('page placement', () => {
  it.each([
    [{ width: 612, height: 792 }, { width: 306, height: 792 }, 0.5],
    [{ width: 612, height: 792 }, { width: 1224, height: 396 }, 0.5],
    [{ width: 612, height: 792 }, { width: 0, height: 500 }, 0],
  ])('fits %j whole into %j at %p', (page, box, scale) => {
    expect(fitWholePage(page, box)).toBe(scale);
  });

  // Page boxes are 500 high, so the page changes half-way: 249/500 rounds to 0 and 251/500 to 1.
  // 5000 works out as 10 and is held to the last index, 2.
  it.each([
    [0, 0],
    [249, 0],
    [251, 1],
    [5000, 2],
    [-20, 0],
  ])('at scroll %p shows page %p of 3', (scrollTop, page) => {
    expect(pageAtScroll(scrollTop, 500, 3)).toBe(page);
  });
});
