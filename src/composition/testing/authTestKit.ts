/**
 * Test helpers for sign-in: the one-time code the stand-in sent, a sign-in
 * chain over the stand-in, and an SDK stand-in that is unbound after each test.
 * It wires the shop's sign-in to the smart-home cloud as the composition does, so it lives here.
 * For tests only (the stand-in runs on Node).
 */
import axios from 'axios';

import { ChannelHost } from '@/core/channels';
import { DioService } from '@/shop/api/DioService';
import { AuthCubit, type AuthCubitOptions, type SmartHomeSignIn } from '@/shop/auth/AuthCubit';
import { AuthDatasource } from '@/shop/auth/AuthDatasource';
import { AuthRepository } from '@/shop/auth/AuthRepository';
import type { AuthState } from '@/shop/auth/AuthState';
import { KovraTuya, TuyaAuthSyncService, TuyaService } from '@/smart-home/core';

import type { ShopApiHandle } from '../../../standins/shop-api/server';
import {
  bindTuyaNativeStandin,
  type TuyaNativeStandin,
  type TuyaNativeStandinOptions,
} from '../../../standins/tuya-native/tuyaNativeStandin';

export const PHONE = '+998901234567';
export const NEW_PHONE = '+998971112233';

/** The code the stand-in sent to a phone, as the customer reads it in Telegram or an SMS. */
export async function sentCode(
  api: ShopApiHandle,
  phone: string,
  purpose?: string,
): Promise<string> {
  const { data } = await axios.get<{ code: string }>(`${api.url}__control/clients/otp`, {
    params: { phone, purpose },
  });
  return data.code;
}

/** A code that is surely not the one sent. */
export async function wrongCode(
  api: ShopApiHandle,
  phone: string,
  purpose?: string,
): Promise<string> {
  const code = await sentCode(api, phone, purpose);
  return code === '000000' ? '111111' : '000000';
}

export function authRepository(): AuthRepository {
  return new AuthRepository(new AuthDatasource(new DioService()));
}

function tuyaSignIn(repository: AuthRepository, tuya: TuyaService): SmartHomeSignIn {
  const sync = new TuyaAuthSyncService(repository, tuya);
  return { ensureLoggedIn: () => sync.ensureLoggedIn(), logout: () => tuya.logout() };
}

/** Holders made here are closed after each test; each gets its own SDK wrapper so no start leaks between tests. */
export function authKit() {
  const made: AuthCubit[] = [];
  let sdk: TuyaNativeStandin | undefined;
  afterEach(async () => {
    await Promise.all(made.splice(0).map((c) => c.close()));
    sdk?.unbind();
    sdk = undefined;
    ChannelHost.reset();
  });
  return {
    newCubit(options: AuthCubitOptions = {}, repository = authRepository()) {
      const cubit = new AuthCubit(repository, {
        smartHomeSignIn: tuyaSignIn(repository, new TuyaService(new KovraTuya())),
        ...options,
      });
      made.push(cubit);
      return cubit;
    },
    bindSdk(options?: TuyaNativeStandinOptions): TuyaNativeStandin {
      sdk = bindTuyaNativeStandin(options);
      return sdk;
    },
  };
}

/** Every state a holder emits from now on, by kind. */
export function recordStates(cubit: { subscribe(l: (s: AuthState) => void): () => void }) {
  const states: AuthState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { states, types: () => states.map((s) => s.type) };
}
