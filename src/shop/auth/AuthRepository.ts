/*
 * Offers the account operations to callers and forwards each to the datasource method of the same
 * name with the same arguments. It keeps no session state and catches nothing, so a rejected call
 * reaches the caller unchanged. The one conversion concerns the profile, where the datasource's
 * UserModel is turned into a plain UserEntity.
 */
import { AuthDatasource } from './AuthDatasource';
import type { AuthConfirmResponse, AuthResponse } from './AuthResponse';
import type { OtpChannel } from './OtpChannel';
import type { UserEntity } from './UserModel';

/**
 * Matches IUserDatasource except that the two profile methods promise UserEntity instead of
 * UserModel.
 */
export interface IUserRepository {
  requestLogin(phone: string, channel: OtpChannel): Promise<AuthResponse>;
  confirmLogin(phone: string, otp: string): Promise<AuthConfirmResponse>;
  requestRegister(phone: string): Promise<AuthResponse>;
  confirmRegister(
    phone: string,
    name: string,
    surname: string,
    otp: string,
  ): Promise<AuthConfirmResponse>;
  logout(): Promise<Record<string, unknown>>;
  fetchUser(): Promise<UserEntity>;
  updateProfile(name: string, surname: string): Promise<UserEntity>;
  requestDeleteAccount(phone: string): Promise<AuthResponse>;
  deleteAccount(phone: string, otp: string): Promise<AuthResponse>;
}

export class AuthRepository implements IUserRepository {
  /** Public so the smart-home sign-in can ask it for the cloud identity. */
  constructor(readonly datasource: AuthDatasource = new AuthDatasource()) {}

  requestLogin(phone: string, channel: OtpChannel): Promise<AuthResponse> {
    return this.datasource.requestLogin(phone, channel);
  }

  confirmLogin(phone: string, otp: string): Promise<AuthConfirmResponse> {
    return this.datasource.confirmLogin(phone, otp);
  }

  requestRegister(phone: string): Promise<AuthResponse> {
    return this.datasource.requestRegister(phone);
  }

  confirmRegister(
    phone: string,
    name: string,
    surname: string,
    otp: string,
  ): Promise<AuthConfirmResponse> {
    return this.datasource.confirmRegister(phone, name, surname, otp);
  }

  /**
   * Clearing the stored sessions and emitting loggedOut both happen inside the datasource call.
   */
  logout(): Promise<Record<string, unknown>> {
    return this.datasource.logout();
  }

  async fetchUser(): Promise<UserEntity> {
    // A UserModel would pass the type check unconverted, but its toJson also writes the phone,
    // which the entity's form leaves out.
    return (await this.datasource.fetchUser()).toEntity();
  }

  async updateProfile(name: string, surname: string): Promise<UserEntity> {
    return (await this.datasource.updateProfile(name, surname)).toEntity();
  }

  requestDeleteAccount(phone: string): Promise<AuthResponse> {
    return this.datasource.requestDeleteAccount(phone);
  }

  deleteAccount(phone: string, otp: string): Promise<AuthResponse> {
    return this.datasource.deleteAccount(phone, otp);
  }
}
