import { CategoryEntity, LocaleEntity } from '@/shop';

import { categoryActionTarget, extractFiltersFromUri } from './categoryAction';

const cat = (id: number, slug: string) =>
  new CategoryEntity({
    id,
    slug,
    iconUrl: '',
    title: new LocaleEntity({ ru: slug }),
    sortOrder: 0,
  });
const tabs = [cat(999999999, 'all-products'), cat(12, 'phones'), cat(30, 'tv')];

describe('banner category values', () => {
  it.each<[string, string, Record<number, string[]>]>([
    ['12', 'phones', {}],
    ['tv', 'tv', {}],
    ['tv?filters[7][]=a&filters[7][]=b', 'tv', { 7: ['a', 'b'] }],
    ['tv?filter[7]=a', 'tv', { 7: ['a'] }],
    ['tv?filters[7][0]=a', 'tv', {}],
    ['tv?filters[7][]=', 'tv', { 7: [] }],
    ['/tv?sort=new', 'tv', {}],
    ['/tv', 'all-products', {}],
    ['no-such-slug', 'all-products', {}],
    ['phones?Filters[3][]=x&filters[x][]=y&filters[99999999999999999999][]=z', 'phones', {}],
  ])('%p opens %p with %p', (value, slug, filters) => {
    const target = categoryActionTarget(value, tabs);
    expect(target?.category.slug).toBe(slug);
    expect(Object.fromEntries(target!.filters)).toEqual(filters);
  });

  it('does nothing without tabs, and ignores a value it cannot read', () => {
    expect(categoryActionTarget('tv', [])).toBeUndefined();
    expect(categoryActionTarget('%E0%A4%A?x=1', tabs)).toBeUndefined();
  });

  it('keeps the first appearance order of ids and skips empty values', () => {
    const f = extractFiltersFromUri(
      new URLSearchParams('filters[9][]=a&filter[2]=&filters[9][]=&filter[2]=b'),
    );
    expect([...f]).toEqual([
      [9, ['a']],
      [2, ['b']],
    ]);
  });
});
