import { createContext, useContext, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { useOwnedCubit, useRoot } from '@/core';

import { marketRepositoryToken } from '../data/MarketRepository';
import { MarketCubit } from '../state/MarketCubit';

const MarketCubitContext = createContext<MarketCubit | undefined>(undefined);

export function useMarketCubit(): MarketCubit {
  const cubit = useContext(MarketCubitContext);
  if (cubit === undefined) throw new Error('The catalogue page needs its MarketCubit above it');
  return cubit;
}

/** One catalogue holder per branch of the catalogue, closed when the branch's page goes. */
export function MarketCubitScope({
  branchSlug,
  children,
  cubit: given,
}: {
  readonly branchSlug: string | undefined;
  readonly children: ReactNode;
  readonly cubit?: MarketCubit;
}) {
  const repository = useRoot(marketRepositoryToken);
  const { width } = useWindowDimensions();
  const cubit = useOwnedCubit(
    () => given ?? new MarketCubit({ repository, isMobile: width < 600, branchSlug }),
  );
  return <MarketCubitContext.Provider value={cubit}>{children}</MarketCubitContext.Provider>;
}
