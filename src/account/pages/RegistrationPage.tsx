/*
 * Collects the first name and surname of a new customer and saves them through the auth cubit. The
 * form borrows the shared account frame for its layout, form key and error messages, and uses none
 * of the phone and code fields. Once the update call has finished, the page is left.
 */
import { View } from 'react-native';

import { useS } from '@/i18n';
import {
  KVCapitalizeFirstLetterFormatter,
  KVColors,
  KVElevatedButton,
  KVProgressIndicator,
  KVTextFormField,
  useKVTextEditingController,
} from '@/kit';
import { KVUtils } from '@/shop';

import { leavePage } from '../routing';

import { BaseOTPPage, type OTPPageContext } from './BaseOTPPage';

const NAME_FORMATTERS = [new KVCapitalizeFirstLetterFormatter()];

function RegistrationForm({ auth, state, otp }: OTPPageContext) {
  const s = useS();
  // The two names live in this form and not in the otp object, so the frame's clearAll does not
  // touch them.
  const name = useKVTextEditingController('');
  const surname = useKVTextEditingController('');
  const submit = async () => {
    // Runs the validators of both fields; nothing is sent while one of them reports an error.
    if (!otp.formKey.validate()) return;
    await auth.updateProfile(name.text, surname.text);
    // A failed update has shown its message through the frame; the name can be completed in the profile.
    leavePage();
  };
  // During AuthLoading the spinner takes the button's place, which keeps a second press from
  // sending the update twice.
  return (
    <View testID="registration-form">
      {KVTextFormField.withTitle(
        s.name,
        <KVTextFormField
          testID="registration-name"
          controller={name}
          maxLines={1}
          inputFormatters={NAME_FORMATTERS}
          validator={KVUtils.validator}
        />,
      )}
      <View style={{ height: 10 }} />
      {KVTextFormField.withTitle(
        s.surname,
        <KVTextFormField
          testID="registration-surname"
          controller={surname}
          maxLines={1}
          inputFormatters={NAME_FORMATTERS}
          validator={KVUtils.validator}
        />,
      )}
      <View style={{ height: 15 }} />
      {state.type === 'AuthLoading' ? (
        <View style={{ alignItems: 'center' }}>
          <KVProgressIndicator size={44} />
        </View>
      ) : (
        <KVElevatedButton.mobile
          testID="registration-proceed"
          label={s.proceed}
          onPress={() => void submit()}
          expanded
          height={50}
          backgroundColor={KVColors.accent}
          labelColor={KVColors.black}
        />
      )}
    </View>
  );
}

/** Completes a new customer's profile with a first name and a surname. */
export function RegistrationPage() {
  return (
    <BaseOTPPage
      testID="registration-page"
      buildForm={(context) => <RegistrationForm {...context} />}
    />
  );
}
