import { MarketBranchStack } from '@/shell/router/BranchStack';

// A product opened by a link has the catalogue below it.
export const unstable_settings = { initialRouteName: 'index' };

export default MarketBranchStack;
