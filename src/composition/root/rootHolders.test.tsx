import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProductsHorizontalList } from '@/kit';
import { product, renderTile } from '@/kit/testing/tileTestKit';
import {
  bindCloudAnalytics,
  bindMobileAnalytics,
  MemoryCloudAnalytics,
  MemoryMobileAnalytics,
} from '@/platform/analytics';

import { rootScope } from '@/core';
import { AuthEvent, AuthEventHandler, authCubitToken } from '@/shop';
import { bindMemorySession } from '@/shop/testing';
import { smartHomeCubitToken, type SmartHomeCubit } from '@/smart-home';

import { AnalyticsService } from '@/shell/analytics';

import { wireRootHolders } from './rootHolders';

describe('the wired root', () => {
  it("sends a product row's add and view reports to the app's analytics service", async () => {
    const cloud = new MemoryCloudAnalytics();
    const mobile = new MemoryMobileAnalytics();
    bindCloudAnalytics(cloud);
    bindMobileAnalytics(mobile);
    await AnalyticsService.instance.init();
    wireRootHolders();
    renderTile(
      <ProductsHorizontalList
        products={[product({ productId: 6, images: [] })]}
        languageCode="en"
        autoPlay={false}
        isLoading={false}
      />,
    );
    fireEvent.press(screen.getByTestId('add_to_cart_6'));
    await act(async () => {});
    expect(cloud.calls.map((c) => c.args[0])).toContain('add_to_cart');
    expect(mobile.calls.filter((c) => c.method === 'reportAddCartItem')).toEqual([
      {
        method: 'reportAddCartItem',
        args: [expect.objectContaining({ product: expect.objectContaining({ sku: '6' }) })],
      },
    ]);
  });

  it("ends the smart-home session with the shop's session", async () => {
    await bindMemorySession();
    wireRootHolders();
    const logout = jest.fn(() => Promise.resolve());
    rootScope.provide(smartHomeCubitToken, { logout } as unknown as SmartHomeCubit);
    rootScope.get(authCubitToken);
    AuthEventHandler.instance.emitAuthEvent(new AuthEvent('sessionExpired'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
