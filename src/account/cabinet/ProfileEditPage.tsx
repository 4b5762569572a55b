import { useEffect, useReducer, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { useCubit, useRoot } from '@/core';
import { useIsExpandedDuo } from '@/duo';
import { S, useS } from '@/i18n';
import {
  FilteringTextInputFormatter,
  KeyboardDismissArea,
  KVCapitalizeFirstLetterFormatter,
  KVColors,
  KVElevatedButton,
  KVForm,
  KVProgressIndicator,
  KVTextFormField,
  useKVFormController,
  useKVTextEditingController,
  useScreenScale,
} from '@/kit';
import { authCubitToken, KVUtils, type UserEntity } from '@/shop';
import { KVAppBarMobile } from '@/shell/appbars';

import { popPage } from '../routing';

import { cabinetPhoneText, putText } from './phoneText';

const NAME_FORMATTERS = [
  new FilteringTextInputFormatter(/[^0-9]/),
  new KVCapitalizeFirstLetterFormatter(),
];

/** Required, and no digits. */
export function nameValidator(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '') return S.current.fieldIsRequired;
  if (/[0-9]/.test(text)) return S.current.profileDigitsNotAllowed;
  return undefined;
}

/** Edits the first name and the surname at /personal-cabinet/edit. */
export function ProfileEditPage() {
  const s = useS();
  const auth = useRoot(authCubitToken);
  const state = useCubit(auth);
  const form = useKVFormController();
  const name = useKVTextEditingController('');
  const surname = useKVTextEditingController('');
  const phone = useKVTextEditingController('');
  const [user, setUser] = useState<UserEntity>();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const live = useRef(true);
  const { w, h } = useScreenScale();
  const expandedDuo = useIsExpandedDuo();

  useEffect(() => {
    live.current = true;
    let applied = false;
    const apply = (customer: UserEntity) => {
      applied = true;
      setUser(customer);
      putText(name, customer.name);
      putText(surname, customer.surname);
      putText(phone, cabinetPhoneText(customer.phone));
    };
    const now = auth.state;
    let stop = () => {};
    if (now.type === 'AuthSuccess') apply(now.user);
    else {
      stop = auth.subscribe((next) => {
        if (!applied && next.type === 'AuthSuccess') apply(next.user);
      });
      void auth.init();
    }
    return () => {
      live.current = false;
      stop();
    };
  }, [auth, name, surname, phone]);

  const hasChanges =
    user !== undefined && (name.text.trim() !== user.name || surname.text.trim() !== user.surname);

  const submit = async () => {
    if (!form.validate()) return;
    Keyboard.dismiss();
    await auth.updateProfile(name.text.trim(), surname.text.trim());
    if (!live.current) return;
    const after = auth.state;
    if (after.type === 'AuthSuccess') {
      KVUtils.showKVSnackbarMobile(s.profileUpdatedSuccessfully);
      popPage();
    } else if (after.type === 'AuthError') {
      KVUtils.showKVSnackbarMobile(after.message);
    }
  };

  const close = (
    <KVAppBarMobile title={s.profileEditTitle} duoAware={false} showClose leadingWidth={0} />
  );
  if (user === undefined && state.type === 'AuthInitialLoading') {
    return (
      <View style={styles.page}>
        {close}
        <View style={[styles.center, expandedDuo && styles.capped]}>
          <KVProgressIndicator size={44} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="profile-edit-page">
      {close}
      <KeyboardDismissArea style={styles.page}>
        <ScrollView contentContainerStyle={{ paddingHorizontal: w(16), paddingVertical: h(20) }}>
          <KVForm controller={form}>
            <View style={styles.fields}>
              {KVTextFormField.withTitle(
                s.name,
                <KVTextFormField
                  testID="profile-edit-name"
                  controller={name}
                  maxLines={1}
                  inputFormatters={NAME_FORMATTERS}
                  validator={nameValidator}
                  onChanged={rebuild}
                />,
              )}
              {KVTextFormField.withTitle(
                s.surname,
                <KVTextFormField
                  testID="profile-edit-surname"
                  controller={surname}
                  maxLines={1}
                  inputFormatters={NAME_FORMATTERS}
                  validator={nameValidator}
                  onChanged={rebuild}
                />,
              )}
              {/* Dimmed as it cannot change here; readers hear it as unavailable too. */}
              <View style={styles.dim} role="group" aria-disabled>
                {KVTextFormField.withTitle(
                  s.phone,
                  <KVTextFormField
                    testID="profile-edit-phone"
                    controller={phone}
                    maxLines={1}
                    readOnly
                  />,
                )}
              </View>
              {state.type === 'AuthLoading' ? (
                <View style={styles.center}>
                  <KVProgressIndicator size={44} />
                </View>
              ) : (
                <KVElevatedButton.mobile
                  testID="profile-edit-save"
                  label={s.save}
                  enabled={hasChanges}
                  onPress={() => void submit()}
                  expanded
                  height={50}
                  backgroundColor={KVColors.accent}
                  labelColor={KVColors.black}
                />
              )}
            </View>
          </KVForm>
        </ScrollView>
      </KeyboardDismissArea>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KVColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  capped: { maxWidth: 560, alignSelf: 'center', width: '100%' },
  fields: { gap: 12 },
  dim: { opacity: 0.5 },
});
