import { KVPdfLabels, localeOfName } from './KVPdfLabels';

describe('PDF labels', () => {
  it.each([
    [{ languageCode: 'ru' }, 'Страница 2 из 5', 'Повторить'],
    [{ languageCode: 'uz' }, '2 / 5 sahifa', 'Qayta urinish'],
    [{ languageCode: 'uz', scriptCode: 'Latn' }, '2 / 5 sahifa', 'Qayta urinish'],
    [{ languageCode: 'uz', scriptCode: 'Cyrl' }, '2 / 5 саҳифа', 'Қайта уриниш'],
    [{ languageCode: 'en' }, 'Page 2 of 5', 'Try again'],
    [{ languageCode: 'de' }, 'Page 2 of 5', 'Try again'],
  ])('%o', (locale, pageCount, retry) => {
    const labels = KVPdfLabels.of(locale);
    expect(labels.pdfPageCount(2, 5)).toBe(pageCount);
    expect(labels.retry).toBe(retry);
  });

  it('uses the left single quotation mark in the Uzbek Latin texts', () => {
    expect(KVPdfLabels.of({ languageCode: 'uz' }).pdfLoadFailed).toBe('PDF yuklanmadi. Qayta urinib ko\u2018ring.');
  });

  it.each([
    ['uz_Cyrl', { languageCode: 'uz', scriptCode: 'Cyrl' }],
    ['uz-Latn-UZ', { languageCode: 'uz', scriptCode: 'Latn' }],
    ['en_US', { languageCode: 'en' }],
    ['ru', { languageCode: 'ru' }],
  ])('reads the locale of %s', (name, locale) => {
    expect(localeOfName(name)).toEqual(locale);
  });
});
