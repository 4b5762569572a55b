/*
 * Shows the support contacts and sends a message typed into a form. SupportPage creates the form
 * and text controllers once and passes them down, while the form section keeps its own API client
 * and sending flags. Pressing send validates the fields, posts their text through
 * sendContactRequest and reports the outcome in a snackbar. The fields are cleared only after
 * success. The phone and email rows leave the app through openExternalLink.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getSettings } from '@/core';
import { S, useS } from '@/i18n';
import {
  KVColors,
  KVElevatedButton,
  KVForm,
  KVFormController,
  KVProgressIndicator,
  KVText,
  KVTextEditingController,
  KVTextFormField,
  useScreenScale,
  withOpacity,
} from '@/kit';
import { DioService, KVException, KVUtils, UnauthorizedException } from '@/shop';
import { DuoControlSections } from '@/shell/duo';

import { InfoPageBar, leaveInfoPage } from '../InfoPageBar';
import { openExternalLink } from '../links';
import { emailError, sendContactRequest } from './contactRequest';

/** The support line as shown, and the address a dialler takes. */
export function supportPhone(): { readonly display: string; readonly dial: string } {
  // The display text keeps its inner spaces and the dial text loses them: " 12 34 56 " gives "12
  // 34 56" to show and "123456" to dial.
  const display = getSettings().support.phone.trim();
  return { display, dial: display.replace(/\s+/g, '') };
}

/**
 * The form controller and the four text controllers travel together, so the section that validates
 * is also the one that reads and clears the same fields.
 */
interface ContactForm {
  readonly form: KVFormController;
  readonly name: KVTextEditingController;
  readonly email: KVTextEditingController;
  readonly phone: KVTextEditingController;
  readonly message: KVTextEditingController;
}

/** How to reach support, and a message form; what is typed survives a change of layout. */
export function SupportPage() {
  // Above the layout, so the text stays when the sections change arrangement.
  const [contact] = useState<ContactForm>(() => ({
    form: new KVFormController(),
    name: new KVTextEditingController(''),
    email: new KVTextEditingController(''),
    phone: new KVTextEditingController(''),
    message: new KVTextEditingController(''),
  }));
  return (
    <View style={styles.page} testID="support-page">
      <InfoPageBar onBack={() => leaveInfoPage()} />
      <MobileSupportPage contact={contact} />
    </View>
  );
}

function MobileSupportPage({ contact }: { readonly contact: ContactForm }) {
  const { w } = useScreenScale();
  // With keyboardShouldPersistTaps set to "handled", a tap on the send button works while the
  // keyboard is open; by default the first tap would only close the keyboard.
  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={{ paddingHorizontal: w(16), paddingVertical: 24 }}
      keyboardShouldPersistTaps="handled"
      testID="support-scroll"
    >
      <DuoControlSections
        first={<SupportInfoSection />}
        second={<SupportFormSection contact={contact} />}
      />
    </ScrollView>
  );
}

export function SupportInfoSection() {
  const s = useS();
  const { h, sp } = useScreenScale();
  // The row shows the spaced form, while the tel: link takes the one without spaces.
  const phone = supportPhone();
  // Trimmed once, because the same value is both shown and placed after "mailto:", where stray
  // spaces would become part of the link.
  const email = getSettings().support.email.trim();
  return (
    <View style={{ marginBottom: 32 }} testID="support-info">
      <KVText text={s.supportShort} fontSize={sp(32)} fontWeight={700} />
      <View style={{ height: h(12) }} />
      <KVText text={s.supportDescription} fontSize={sp(16)} maxLines={5} overflow="ellipsis" />
      <View style={{ height: h(16) }} />
      <Divider />
      <ContactRow
        label={`${s.phone}:`}
        value={phone.display}
        onPress={() => void openExternalLink(`tel:${phone.dial}`, 'Support')}
        testID="support-phone"
      />
      <Divider />
      <ContactRow
        label="Email:"
        value={email}
        onPress={() => void openExternalLink(`mailto:${email}`, 'Support')}
        testID="support-email"
      />
      <Divider />
    </View>
  );
}

function ContactRow({
  label,
  value,
  onPress,
  testID,
}: {
  readonly label: string;
  readonly value: string;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  const { h, sp } = useScreenScale();
  // The row may wrap, so a long value moves below its label on a narrow screen.
  return (
    <View style={[styles.row, { paddingVertical: h(12) }]}>
      <KVText text={label} fontSize={sp(16)} fontWeight={600} />
      <View style={{ width: 8 }} />
      <Pressable onPress={onPress} accessibilityRole="link" testID={testID}>
        <KVText text={value} fontSize={sp(16)} />
      </Pressable>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Follows the validator contract of the form fields: a message marks an error and undefined means
 * valid. It runs outside rendering, where the useS hook cannot be called, so it reads S.current.
 */
const required = (text: string) => (text === '' ? S.current.fieldIsRequired : undefined);

/**
 * The typed text belongs to SupportPage through contact, but the client and the sending flags live
 * here and start afresh if this section is mounted again.
 */
export function SupportFormSection({ contact }: { readonly contact: ContactForm }) {
  const s = useS();
  const { h } = useScreenScale();
  // The initialiser function runs only on the first render, so typing or sending does not create
  // another client.
  const [dio] = useState(() => new DioService());
  // Drives the display only: it swaps the send button for the spinner.
  const [sending, setSending] = useState(false);
  // A second tap before the spinner shows sends nothing more.
  const inFlight = useRef(false);

  // Sends the form once and settles every outcome itself, which lets the button ignore the
  // promise. KVException and UnauthorizedException supply their own message through
  // getErrorMessage; anything else shows the general error text.
  const submit = async () => {
    // The ref is tested first, so a repeated tap does not even validate again. The sending state
    // could not serve here, because a second tap may still run the handler of the earlier render,
    // where it is false.
    if (inFlight.current || !contact.form.validate()) return;
    // Has to be set before the first await, since another tap can be handled as soon as this
    // function yields.
    inFlight.current = true;
    setSending(true);
    try {
      // The texts are read from the controllers at this moment, after validation, and not from
      // values captured while rendering.
      await sendContactRequest(dio, {
        fullName: contact.name.text,
        email: contact.email.text,
        phone: contact.phone.text,
        message: contact.message.text,
      });
      // S.current is read after the wait, so the message follows a language changed meanwhile; s
      // would still hold the texts of the render that was tapped.
      KVUtils.showKVSnackbarMobile(S.current.yourMessageSentSuccessfully);
      for (const field of [contact.name, contact.email, contact.phone, contact.message])
        field.clear();
    } catch (error) {
      // Everything typed stays, to send again.
      KVUtils.showKVSnackbarMobile(
        error instanceof KVException || error instanceof UnauthorizedException
          ? KVUtils.getErrorMessage(error)
          : S.current.errorOccured,
      );
    } finally {
      // Both flags are reset whether sending succeeded or failed. If the ref stayed set, every
      // later tap would be ignored; if the state did, the spinner would never give the button
      // back.
      inFlight.current = false;
      setSending(false);
    }
  };

  // One element can be placed several times, because React treats each position as separate.
  const gap = <View style={{ height: h(12) }} />;
  // KVForm gets the same controller that submit validates. Name, phone and message use the shared
  // required check, while email goes through emailError.
  return (
    <KVForm controller={contact.form}>
      <View testID="support-form">
        {KVTextFormField.withTitle(
          s.yourSNP,
          <KVTextFormField
            controller={contact.name}
            validator={required}
            maxLines={1}
            testID="support-name"
          />,
        )}
        {gap}
        {KVTextFormField.withTitle(
          'Email',
          <KVTextFormField
            controller={contact.email}
            validator={(text) => emailError(text, S.current)}
            keyboardType="email-address"
            maxLines={1}
            testID="support-email-field"
          />,
        )}
        {gap}
        {KVTextFormField.withTitle(
          `${s.phone} *`,
          <KVTextFormField.phoneFormField
            controller={contact.phone}
            validator={required}
            testID="support-phone-field"
          />,
        )}
        {gap}
        {KVTextFormField.withTitle(
          s.message,
          <KVTextFormField
            controller={contact.message}
            validator={required}
            maxLines={5}
            testID="support-message"
          />,
        )}
        <View style={{ height: h(16) }} />
        {sending ? (
          <View style={styles.centre}>
            <KVProgressIndicator size={44} testID="support-sending" />
          </View>
        ) : (
          <KVElevatedButton.mobile
            label={s.send}
            expanded
            backgroundColor={KVColors.accent}
            labelColor={KVColors.black}
            padding={{ vertical: h(15) }}
            onPress={() => void submit()}
            testID="support-send"
          />
        )}
      </View>
    </KVForm>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KVColors.black },
  body: { flex: 1, backgroundColor: KVColors.background },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  divider: { height: 0.2, alignSelf: 'stretch', backgroundColor: withOpacity(KVColors.white, 0.6) },
  centre: { alignItems: 'center' },
});
