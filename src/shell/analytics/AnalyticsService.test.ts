import { overrideSettings, resetSettings } from '@/core';
import { MemoryCloudAnalytics, MemoryMobileAnalytics } from '@/platform/analytics';

import { AnalyticsService } from './AnalyticsService';

function setup() {
  const cloud = new MemoryCloudAnalytics();
  const mobile = new MemoryMobileAnalytics();
  return { cloud, mobile, service: new AnalyticsService(cloud, mobile) };
}

async function useAll(service: AnalyticsService): Promise<void> {
  await service.logLogin();
  await service.logSignUp();
  await service.setCurrentUser('7', 'Aziz', '+998901234567', 'Karimov');
  await service.logEvent('popup_shown', { id: 1 });
  await service.logScreenView('Home');
}

afterEach(() => resetSettings());

describe('AnalyticsService', () => {
  it.each([
    ['before init', undefined],
    ['in the dev build', 'dev'],
    ['in the stage build', 'stage'],
    ['in the test build', 'test'],
  ] as const)('sends nothing to either service %s', async (_, mode) => {
    const { cloud, mobile, service } = setup();
    if (mode) await service.init(mode);
    await useAll(service);
    expect(cloud.calls).toEqual([]);
    expect(mobile.calls).toEqual([]);
  });

  it('in prod activates the mobile service with its key and the prod environment, then sends to both', async () => {
    overrideSettings({ appMetricaApiKey: '00000000-0000-4000-8000-000000000000' });
    const { cloud, mobile, service } = setup();
    await service.init();
    await useAll(service);
    expect(mobile.calls.map((c) => c.method)).toEqual([
      'activate',
      'enableActivityAutoTracking',
      'reportEvent',
      'reportEvent',
      'setUserProfileId',
      'reportUserProfile',
      'reportEvent',
      'reportShowScreen',
    ]);
    expect(mobile.calls.at(-1)!.args).toEqual([{ name: 'Home' }]);
    expect(mobile.calls[0]!.args).toEqual([
      { apiKey: '00000000-0000-4000-8000-000000000000', appEnvironment: { mode: 'prod' } },
    ]);
    expect(mobile.calls[2]!.args).toEqual(['login', { method: 'phone' }]);
    expect(mobile.calls[5]!.args).toEqual([
      { name: 'Aziz', phone: '+998901234567', surname: 'Karimov' },
    ]);
    expect(cloud.calls).toEqual([
      { method: 'logEvent', args: ['login', { method: 'phone' }] },
      { method: 'logEvent', args: ['sign_up', { method: 'phone' }] },
      { method: 'setUserId', args: ['7'] },
      { method: 'setUserProperty', args: ['name', 'Aziz'] },
      { method: 'setUserProperty', args: ['phone', '+998901234567'] },
      { method: 'setUserProperty', args: ['surname', 'Karimov'] },
      { method: 'logEvent', args: ['popup_shown', { id: 1 }] },
      { method: 'logEvent', args: ['screen_view', { screen_name: 'Home' }] },
    ]);
  });

  it('sends to the cloud service alone while the mobile service is not yet activated, and stays so when activation fails', async () => {
    const { cloud, mobile, service } = setup();
    mobile.failNext('enableActivityAutoTracking');
    await expect(service.init()).rejects.toThrow('enableActivityAutoTracking failed');
    await service.logLogin();
    expect(cloud.calls).toHaveLength(1);
    expect(mobile.calls.map((c) => c.method)).toEqual(['activate']);
  });

  it('passes a failure of the cloud call on and skips the mobile call', async () => {
    const { cloud, mobile, service } = setup();
    await service.init();
    cloud.failNext('logEvent');
    await expect(service.logSignUp()).rejects.toThrow('logEvent failed');
    expect(mobile.calls.map((c) => c.method)).not.toContain('reportEvent');
  });
});
