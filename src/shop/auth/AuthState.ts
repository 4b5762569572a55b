/*
 * Describes the account flow as a union of plain objects told apart by their type text, with a
 * factory function for each. Request, confirmation and deletion steps have states of their own, so
 * a screen can react to the step it started. Code that needs the customer narrows the state with
 * isSignedIn and then reads the user.
 */
import type { AuthConfirmResponse, AuthResponse } from './AuthResponse';
import type { UserEntity } from './UserModel';

/** No customer is signed in (also the state at creation). */
export type AuthInitial = { readonly type: 'AuthInitial' };
/** The start-up check is running. */
export type AuthInitialLoading = { readonly type: 'AuthInitialLoading' };
/** An account operation is running. */
export type AuthLoading = { readonly type: 'AuthLoading' };
/** A customer is signed in: the only state screens count as signed in. */
export type AuthSuccess = { readonly type: 'AuthSuccess'; readonly user: UserEntity };
/** An account operation failed while a session may still exist. */
export type AuthError = { readonly type: 'AuthError'; readonly message: string };
/**
 * Carries the whole AuthResponse, so the expiry and retry times are available along with the
 * message.
 */
export type AuthRequestSuccess = {
  readonly type: 'AuthRequestSuccess';
  readonly response: AuthResponse;
};
export type AuthRequestError = { readonly type: 'AuthRequestError'; readonly message: string };
export type AuthConfirmLoading = { readonly type: 'AuthConfirmLoading' };
/**
 * Does not count as signed in, even if the response holds an access token: there is no UserEntity
 * here yet.
 */
export type AuthConfirmSuccess = {
  readonly type: 'AuthConfirmSuccess';
  readonly response: AuthConfirmResponse;
};
/** `code` "otp_not_found" means the code expired; "otp_tries_exceeded" locks the input for `retryAfter` seconds. */
export type AuthConfirmError = {
  readonly type: 'AuthConfirmError';
  readonly message: string;
  readonly code?: string;
  readonly retryAfter?: number;
};
export type AuthDeleteRequestSuccess = {
  readonly type: 'AuthDeleteRequestSuccess';
  readonly message: string;
};
export type AuthDeleteSuccess = { readonly type: 'AuthDeleteSuccess'; readonly message: string };

/**
 * Checking type narrows a value to one member. A new state has to be listed here before it can be
 * assigned to AuthState.
 */
export type AuthState =
  | AuthInitial
  | AuthInitialLoading
  | AuthLoading
  | AuthSuccess
  | AuthError
  | AuthRequestSuccess
  | AuthRequestError
  | AuthConfirmLoading
  | AuthConfirmSuccess
  | AuthConfirmError
  | AuthDeleteRequestSuccess
  | AuthDeleteSuccess;

/**
 * Types and values have separate namespaces in TypeScript, so each factory can share its state's
 * name. Each call builds a new object; compare states by type, not by reference.
 */
export const AuthInitial = (): AuthInitial => ({ type: 'AuthInitial' });
export const AuthInitialLoading = (): AuthInitialLoading => ({ type: 'AuthInitialLoading' });
export const AuthLoading = (): AuthLoading => ({ type: 'AuthLoading' });
export const AuthSuccess = (user: UserEntity): AuthSuccess => ({ type: 'AuthSuccess', user });
export const AuthError = (message: string): AuthError => ({ type: 'AuthError', message });
export const AuthRequestSuccess = (response: AuthResponse): AuthRequestSuccess => ({
  type: 'AuthRequestSuccess',
  response,
});
export const AuthRequestError = (message: string): AuthRequestError => ({
  type: 'AuthRequestError',
  message,
});
export const AuthConfirmLoading = (): AuthConfirmLoading => ({ type: 'AuthConfirmLoading' });
export const AuthConfirmSuccess = (response: AuthConfirmResponse): AuthConfirmSuccess => ({
  type: 'AuthConfirmSuccess',
  response,
});
/**
 * Spreading false adds nothing, so an undefined code or retryAfter leaves its key out altogether.
 * The test is against undefined, so a retryAfter of 0 is still kept.
 */
export const AuthConfirmError = (
  message: string,
  code?: string,
  retryAfter?: number,
): AuthConfirmError => ({
  type: 'AuthConfirmError',
  message,
  ...(code !== undefined && { code }),
  ...(retryAfter !== undefined && { retryAfter }),
});
export const AuthDeleteRequestSuccess = (message: string): AuthDeleteRequestSuccess => ({
  type: 'AuthDeleteRequestSuccess',
  message,
});
export const AuthDeleteSuccess = (message: string): AuthDeleteSuccess => ({
  type: 'AuthDeleteSuccess',
  message,
});

/**
 * The type predicate lets callers read state.user after a true result without a cast.
 */
export function isSignedIn(state: AuthState): state is AuthSuccess {
  return state.type === 'AuthSuccess';
}
