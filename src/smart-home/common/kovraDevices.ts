/** Smart-home SDK category codes of the appliance kinds the shop makes. */
export type KovraCategory = 'kx' | 'kj' | 'kqzg' | 'kt';

/** Our own appliances by SDK product id: each id is listed once. */
const KOVRA_PIDS: Readonly<Record<KovraCategory, readonly string[]>> = Object.freeze({
  kx: ['hq4tmw8ze2pcl6nr', 'd9vkx3ny7qjw0slb'],
  kj: ['m2rf6ckw9tzeh4yu', 'p7jx1gdn5bqv3oki'],
  kqzg: ['e0wl8sut4mzc2rhy', 'n6bq2zhi7xkd9fta'],
  kt: [
    'c3ug9lrm1wye5kpz',
    't8hn4vcq0fjs6dwx',
    'y1kz7pae3nrg8vlo',
    'g5mc0xwt2bhq7sei',
    'r4dv6jyo9ulk1azc',
    'w7sp3fme8gct0nqh',
  ],
});

/** The one vertical air conditioner; every other "kt" id is a wall unit. */
const VERTICAL_AC_PID = 't8hn4vcq0fjs6dwx';

export const KovraAcVariant = Object.freeze({ vertical: 'vertical', wall: 'wall' } as const);
export type KovraAcVariant = (typeof KovraAcVariant)[keyof typeof KovraAcVariant];

const BY_PID: ReadonlyMap<string, KovraCategory> = new Map(
  (Object.entries(KOVRA_PIDS) as [KovraCategory, readonly string[]][]).flatMap(([code, ids]) =>
    ids.map((id) => [id, code] as const),
  ),
);

/** The category of a known own-brand product id (trimmed, case-sensitive), or none. */
export function kovraCategoryForPid(productId: string | null | undefined): KovraCategory | undefined {
  const id = productId?.trim() ?? '';
  if (id === '') return undefined;
  return BY_PID.get(id);
}

/** An own-brand air fryer, by its product id or else by the advertised one. */
export function isKnownKovraAirFryerPid(
  productId: string | null | undefined,
  advProductId?: string | null,
): boolean {
  return kovraCategoryForPid(productId) === 'kqzg' || kovraCategoryForPid(advProductId) === 'kqzg';
}

/** The own-brand product ids listed under a category. */
export function kovraPidsForCategory(code: KovraCategory): readonly string[] {
  return KOVRA_PIDS[code];
}

export function isKnownKovraPid(productId: string | null | undefined, advProductId?: string | null): boolean {
  return kovraCategoryForPid(productId) !== undefined || kovraCategoryForPid(advProductId) !== undefined;
}

export function kovraAcVariantForPid(
  productId?: string | null,
  advProductId?: string | null,
): KovraAcVariant | undefined {
  if (productId?.trim() === VERTICAL_AC_PID || advProductId?.trim() === VERTICAL_AC_PID) {
    return KovraAcVariant.vertical;
  }
  const code = kovraCategoryForPid(productId) ?? kovraCategoryForPid(advProductId);
  return code === 'kt' ? KovraAcVariant.wall : undefined;
}
