/**
 * @jest-environment node
 */
import axios from 'axios';

import { currentLocaleName, S } from '@/i18n';
import { ProfileDatasource } from '../auth/ProfileDatasource';
import { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';
import { eventually, flushEvents, signIn, withShopStandin } from '../testing';

import { LangCubit, uiLocaleOf } from './LangCubit';

const standin = withShopStandin();

async function serverLanguage(): Promise<unknown> {
  const { data } = await axios.get(`${standin.api.url}__control/clients/1`);
  return data.data.preferred_language;
}

/** Waits until the stand-in has received this many language updates and answered each. */
async function answered(count: number): Promise<void> {
  const updates = () => standin.api.requests.to('/profile/preferred-language');
  await eventually(
    () => updates().length >= count && updates().every((r) => r.status !== undefined),
  );
}

describe('LangCubit', () => {
  it('stores the code, tells the server when signed in and reloads the texts', async () => {
    await signIn(standin.api, SharedPreferencesHelper.instance);
    const profile = new ProfileDatasource();
    const updates = jest.spyOn(profile, 'setPreferredLanguage');
    const cubit = new LangCubit(profile);
    expect(cubit.state).toBe('ru');
    cubit.changeLang('en', { isAuthenticated: true });
    expect(cubit.state).toBe('en');
    expect(SharedPreferencesHelper.instance.language).toBe('en');
    expect(S.current.orderStatusPending).toBe('Processing');
    await answered(1);
    expect(await serverLanguage()).toBe('en');

    cubit.changeLang('uz_cr');
    expect(currentLocaleName()).toBe('uz_Cyrl');
    expect(updates).toHaveBeenCalledTimes(1);
    expect(await serverLanguage()).toBe('en');
    expect(standin.api.requests.to('/profile/preferred-language')).toHaveLength(1);
  });

  it('keeps the local change when the server refuses it', async () => {
    standin.api.faults.inject({
      path: '/profile/preferred-language',
      status: 500,
      body: { message: 'Server Error' },
    });
    const cubit = new LangCubit(new ProfileDatasource());
    cubit.changeLang('uz', { isAuthenticated: true });
    await answered(1);
    await flushEvents();
    expect(cubit.state).toBe('uz');
    expect(SharedPreferencesHelper.instance.language).toBe('uz');
  });

  it.each([
    ['uz_cr', { languageCode: 'uz', scriptCode: 'Cyrl' }],
    ['uz', { languageCode: 'uz', scriptCode: 'Latn' }],
    ['uz_latn', { languageCode: 'uz', scriptCode: 'Latn' }],
    ['ru', { languageCode: 'ru' }],
    ['en', { languageCode: 'en' }],
  ])('loads %s as %p', (code, locale) => {
    expect(uiLocaleOf(code)).toEqual(locale);
  });

  it('labels the picker in its order', () => {
    expect(Object.keys(LangCubit.languages)).toEqual(['ru', 'uz', 'uz_cr', 'en']);
    expect(Object.values(LangCubit.extLanguages)).toEqual([
      'Русский',
      "O'zbekcha",
      'Ўзбекча',
      'English',
    ]);
  });
});
