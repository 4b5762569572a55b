import { RequestHeaders, withQuery } from './httpTransport';

describe('withQuery', () => {
  it.each([
    ['/a', { q: 'x y', at: '10:30', list: 'a,b', cost: '$5' }, '/a?q=x+y&at=10:30&list=a,b&cost=$5'],
    ['/a?b=1#top', { c: 2 }, '/a?b=1&c=2'],
    ['/a', { none: null, gone: undefined, ids: [1, null, 2], ' k ': true }, '/a?ids=1&ids=2&k=true'],
    ['/a', { when: new Date(Date.UTC(2026, 0, 2)), f: { x: 1 } }, '/a?when=2026-01-02T00:00:00.000Z&f=%7B%22x%22:1%7D'],
    ['/a#top', { none: null }, '/a#top'],
  ])('%s with %j is %s', (address, params, expected) => {
    expect(withQuery(address, params)).toBe(expected);
  });
});

describe('RequestHeaders', () => {
  it('matches names in any case, keeps the first spelling and the order, and drops none', () => {
    const headers = new RequestHeaders().set('Authorization', 'Bearer a').set('locale', 'ru');
    headers.setAll({ authorization: 'Bearer b', 'X-Count': 7, 'X-None': undefined, 'X-Line': 'a\r\nb' });
    headers.set('locale', null);
    expect(headers.pairs()).toEqual([
      ['Authorization', 'Bearer b'],
      ['X-Count', '7'],
      ['X-Line', 'a b'],
    ]);
    expect(RequestHeaders.from(headers).get('AUTHORIZATION')).toBe('Bearer b');
  });
});
