import { getSettings, overrideSettings, resetSettings } from './settings';

afterEach(() => {
  resetSettings();
  delete process.env.EXPO_PUBLIC_KOVRA_WEB_SHOP;
});

describe('settings', () => {
  it('reads the environment at each call, under any override until reset', () => {
    process.env.EXPO_PUBLIC_KOVRA_WEB_SHOP = 'https://a.example/';
    expect(getSettings().webShop).toBe('https://a.example/');
    overrideSettings({ webShop: 'https://b.example/' });
    process.env.EXPO_PUBLIC_KOVRA_WEB_SHOP = 'https://c.example/';
    expect(getSettings().webShop).toBe('https://b.example/');
    resetSettings();
    expect(getSettings().webShop).toBe('https://c.example/');
  });

  it('merges a group field by field, over earlier overrides too', () => {
    const { prod } = getSettings().apiBaseUrl;
    overrideSettings({ apiBaseUrl: { dev: 'http://127.0.0.1:1/api/' } });
    overrideSettings({ apiBaseUrl: { stage: 'http://127.0.0.1:2/api/' } });
    expect(getSettings().apiBaseUrl).toEqual({
      prod,
      stage: 'http://127.0.0.1:2/api/',
      dev: 'http://127.0.0.1:1/api/',
    });
  });

  it('hands out copies, so a caller cannot change the settings', () => {
    (getSettings().social as { instagramUrl: string }).instagramUrl = 'https://x.example/';
    expect(getSettings().social.instagramUrl).not.toBe('https://x.example/');
  });
});
