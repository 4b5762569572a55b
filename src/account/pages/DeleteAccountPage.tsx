/*
 * Runs account deletion as a two-step form inside the shared account frame. The first press of the
 * button checks the phone and requests a code; once the code step is open, the same button sends
 * the phone and code for deletion. Which step applies is decided by otp.isCodeRequested, which the
 * form sets through codeRequested and the frame clears on an error. Messages and leaving the page
 * are the frame's work.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useRoot } from '@/core';
import { useS } from '@/i18n';
import {
  FilteringTextInputFormatter,
  KVColors,
  KVElevatedButton,
  KVProgressIndicator,
  KVText,
  KVTextFormField,
  LengthLimitingTextInputFormatter,
} from '@/kit';
import { authCubitToken, IntExtension, KVUtils } from '@/shop';

import { TextButton } from '../phone-auth/TelegramFallbackSheet';

import { BaseOTPPage, type OTPPageContext } from './BaseOTPPage';

const CODE_FORMATTERS = [
  FilteringTextInputFormatter.digitsOnly,
  new LengthLimitingTextInputFormatter(6),
];
const digits = (text: string) => text.replace(/\D/g, '');

function DeleteAccountForm({ auth, state, otp }: OTPPageContext) {
  const s = useS();
  // The customer as the page opened: only their own number may be confirmed for deletion.
  const root = useRoot(authCubitToken);
  // The user is read only from AuthSuccess, and the request moves the state on to other types. The
  // phone kept from the first render then serves as the owner.
  const [initialOwner] = useState(() =>
    root.state.type === 'AuthSuccess' ? root.state.user.phone : undefined,
  );
  const owner = state.type === 'AuthSuccess' ? state.user.phone : initialOwner;

  const requestOTP = async () => {
    await auth.requestDeleteAccount(otp.formattedPhone);
    // Read from the cubit, because the state prop still holds the value of the render that started
    // this call.
    if (auth.state.type === 'AuthDeleteRequestSuccess') {
      otp.codeRequested();
    }
  };

  const onProceed = () => {
    if (!otp.isCodeRequested) {
      // An untouched phone field ends the press silently, before validation could show an error.
      if (otp.phoneController.text === '') return;
      if (!otp.formKey.validate()) return;
      void requestOTP();
      return;
    }
    if (!otp.formKey.validate()) return;
    void auth.deleteAccount(otp.formattedPhone, otp.codeController.text);
  };

  const notOwn = (text: string) => {
    if (text === '' || owner === undefined) return undefined;
    // Both sides are reduced to digits, so blanks do not matter: "90 123 45 67" becomes
    // 998901234567 and matches an owner stored as 998901234567. An unknown owner gives no error.
    return digits(owner) === digits(`998${text}`) ? undefined : s.deleteAccountPhoneNotYours;
  };

  const seconds = otp.otpTimerSeconds;
  return (
    <View testID="delete-account-form">
      <KVText text={s.confirmAccountDeletion} fontSize={18} fontWeight={600} textAlign="center" />
      <View style={{ height: 16 }} />
      {KVTextFormField.withTitle(
        s.phone,
        <KVTextFormField.phoneFormField
          testID="delete-account-phone"
          controller={otp.phoneController}
          readOnly={otp.isCodeRequested}
          validator={(text) => KVUtils.validator(text) ?? notOwn(text)}
          suffixIcon={
            otp.isCodeRequested ? (
              <View style={{ paddingHorizontal: 10 }}>
                {seconds < 1 ? (
                  <TextButton
                    label={s.resendSms}
                    fontSize={12}
                    testID="delete-account-resend"
                    onPress={() => {
                      // The wait restarts at once, without the reply, so the resend link gives way
                      // to the countdown on the next render. A successful reply starts the wait
                      // again through codeRequested.
                      void requestOTP();
                      otp.startTimer();
                    }}
                  />
                ) : (
                  <KVText
                    text={IntExtension.toMinutes(seconds)}
                    fontSize={12}
                    testID="delete-account-wait"
                  />
                )}
              </View>
            ) : undefined
          }
        />,
      )}
      <View style={{ height: 10 }} />
      {otp.isCodeRequested &&
        KVTextFormField.withTitle(
          s.smsCode,
          <KVTextFormField
            testID="delete-account-code"
            controller={otp.codeController}
            keyboardType="number-pad"
            maxLines={1}
            autoComplete="one-time-code"
            inputFormatters={CODE_FORMATTERS}
            validator={(text) =>
              text === '' ? s.fieldIsRequired : text.length < 6 ? s.smsCodeContainsOfSix : undefined
            }
          />,
        )}
      <View style={{ height: 15 }} />
      {state.type === 'AuthLoading' ? (
        <View style={{ alignItems: 'center' }}>
          <KVProgressIndicator size={44} />
        </View>
      ) : (
        <KVElevatedButton.mobile
          testID="delete-account-proceed"
          label={s.proceed}
          onPress={onProceed}
          expanded
          height={50}
          backgroundColor={KVColors.accent}
          labelColor={KVColors.black}
        />
      )}
    </View>
  );
}

/** Deletes the account after its phone number is confirmed with a code sent by SMS. */
export function DeleteAccountPage() {
  // The form is rendered as an element, not called as a function, so its hooks and state belong to
  // it and survive the frame's redraws.
  return (
    <BaseOTPPage
      testID="delete-account-page"
      buildForm={(context) => <DeleteAccountForm {...context} />}
    />
  );
}
