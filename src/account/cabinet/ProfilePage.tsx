import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useCubit, useRoot } from '@/core';
import { useDuoLayoutActive, useIsExpandedDuo } from '@/duo';
import { useS } from '@/i18n';
import {
  KeyboardDismissArea,
  KVCapitalizeFirstLetterFormatter,
  KVColors,
  KVElevatedButton,
  KVProgressIndicator,
  KVTextFormField,
  useKVTextEditingController,
  useScreenClass,
  useScreenScale,
} from '@/kit';
import { authCubitToken, KVUtils, type UserEntity } from '@/shop';
import { KVExpansionTile } from '@/shell/footer';

import { pushLocation } from '../routing';
import { SmartHomeSignOut } from '../SmartHomeSignOut';
import { TextButton } from '../phone-auth/TelegramFallbackSheet';

import { ConfirmDialog } from './ConfirmDialog';
import { cabinetPhoneText, putText } from './phoneText';

const NAME_FORMATTERS = [new KVCapitalizeFirstLetterFormatter()];
const DELETE_RED = '#E74C3C';

/** The cabinet's first tab: the customer's name, surname and phone, with edit, logout and deletion. */
export function ProfilePage() {
  const s = useS();
  const auth = useRoot(authCubitToken);
  const state = useCubit(auth);
  const [user, setUser] = useState<UserEntity>();
  const name = useKVTextEditingController('');
  const surname = useKVTextEditingController('');
  const phone = useKVTextEditingController('');
  const [dialog, setDialog] = useState<'logout' | 'delete'>();
  const { w } = useScreenScale();
  const duo = useDuoLayoutActive();
  const expandedDuo = useIsExpandedDuo();
  const screenClass = useScreenClass();
  const { width } = useWindowDimensions();

  // Read the customer again each time the tab comes into view.
  useEffect(() => {
    const apply = (next: typeof auth.state) => {
      if (next.type !== 'AuthSuccess') return;
      setUser(next.user);
      putText(name, next.user.name);
      putText(surname, next.user.surname);
      putText(phone, cabinetPhoneText(next.user.phone));
    };
    const stop = auth.subscribe(apply);
    void auth.init();
    return stop;
  }, [auth, name, surname, phone]);

  if (state.type === 'AuthInitialLoading') {
    return (
      <View style={styles.center}>
        <KVProgressIndicator size={44} />
      </View>
    );
  }

  // The wide margin is kept to a share of the window so that a column remains.
  const side = duo
    ? 24
    : screenClass === 'phone' || screenClass === 'watch'
      ? w(16)
      : Math.min(410, width * 0.25);
  // What the customer has on record decides, not what is being typed.
  const bothFilled = (user?.name ?? '') !== '' && (user?.surname ?? '') !== '';
  const save = () => {
    if (name.text === '' || surname.text === '') {
      KVUtils.showKVSnackbarMobile(s.fillAllFields);
      return;
    }
    void auth.updateProfile(name.text, surname.text);
  };
  const logout = async () => {
    await auth.logout();
    await SmartHomeSignOut.run();
    requestAnimationFrame(() => setDialog(undefined));
  };

  return (
    <KeyboardDismissArea style={styles.page} testID="profile-page">
      <ScrollView
        contentContainerStyle={[
          { paddingHorizontal: side, paddingVertical: 16 },
          expandedDuo && styles.capped,
        ]}
      >
        <KVExpansionTile
          initiallyExpanded
          titleText={s.personalData}
          enabled={false}
          hideTrailing
          radius={8}
        >
          <View style={styles.fields}>
            {KVTextFormField.withTitle(
              s.name,
              <KVTextFormField
                testID="profile-name"
                controller={name}
                maxLines={1}
                readOnly={(user?.name ?? '') !== ''}
                inputFormatters={NAME_FORMATTERS}
              />,
            )}
            {KVTextFormField.withTitle(
              s.surname,
              <KVTextFormField
                testID="profile-surname"
                controller={surname}
                maxLines={1}
                readOnly={(user?.surname ?? '') !== ''}
                inputFormatters={NAME_FORMATTERS}
              />,
            )}
            {KVTextFormField.withTitle(
              s.phoneNumber,
              <KVTextFormField testID="profile-phone" controller={phone} maxLines={1} readOnly />,
            )}
            {!bothFilled && (
              <KVElevatedButton.mobile
                testID="profile-save"
                label={s.save}
                onPress={save}
                expanded
                height={50}
                backgroundColor={KVColors.accent}
                labelColor={KVColors.black}
              />
            )}
            {user !== undefined && bothFilled && (
              <View style={styles.row}>
                <View style={styles.grow}>
                  <KVElevatedButton.mobile
                    testID="profile-edit"
                    label={s.profileEditCta}
                    onPress={() => pushLocation('/personal-cabinet/edit')}
                    expanded
                    height={50}
                    backgroundColor={KVColors.accent}
                    labelColor={KVColors.black}
                  />
                </View>
                <View style={styles.grow}>
                  <KVElevatedButton.mobile
                    testID="profile-logout"
                    label={s.logout}
                    onPress={() => setDialog('logout')}
                    expanded
                    height={50}
                    backgroundColor="#26211E"
                    labelColor={KVColors.white}
                  />
                </View>
              </View>
            )}
          </View>
        </KVExpansionTile>
        {user !== undefined && (
          <View style={styles.delete}>
            <TextButton
              label={s.deleteAccount}
              color={DELETE_RED}
              onPress={() => setDialog('delete')}
              testID="profile-delete"
            />
          </View>
        )}
      </ScrollView>
      {dialog === 'logout' && (
        <ConfirmDialog
          testID="logout-dialog"
          title={s.logout}
          text={s.areYouSureYouWantToLogout}
          cancelLabel={s.cancel}
          confirmLabel={s.logout}
          onCancel={() => requestAnimationFrame(() => setDialog(undefined))}
          onConfirm={() => void logout()}
        />
      )}
      {dialog === 'delete' && (
        <ConfirmDialog
          testID="delete-dialog"
          title={s.deleteAccount}
          text={s.areYouSureYouWantToDeleteAccount}
          cancelLabel={s.cancel}
          confirmLabel={s.delete}
          onCancel={() => requestAnimationFrame(() => setDialog(undefined))}
          onConfirm={() => {
            setDialog(undefined);
            pushLocation('/delete-account');
          }}
        />
      )}
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  capped: { maxWidth: 560, alignSelf: 'center', width: '100%' },
  fields: { gap: 12 },
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  delete: { alignItems: 'center', marginTop: 16 },
});
