/*
 * Shows the form fields of the kit in one KVForm: name, phone, a price range and a region list.
 * The controller from useKVFormController joins the form to the button outside it; a press runs
 * form.validate() and the button's own label reports the result.
 */
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import {
  KVCapitalizeFirstLetterFormatter,
  KVDropdownFormField,
  KVElevatedButton,
  KVForm,
  KVText,
  KVTextFormField,
  useKVFormController,
} from '@/kit';

import { Row, Section, styles } from './galleryParts';

export function FieldSection() {
  const form = useKVFormController();
  // Undefined means that validation has not been asked for yet. The value changes only on a press,
  // so after an edit the label still shows the earlier result.
  const [valid, setValid] = useState<boolean | undefined>(undefined);
  // Judges the proposed text by its digits alone: "500 000 000" is accepted, "500 000 001" is not,
  // and text without digits counts as 0. Both price fields use it separately, so nothing here
  // compares the lower bound with the upper one.
  const noGreaterThan = useCallback(
    (_old: string, next: string) => Number(next.replace(/\D/g, '') || '0') <= 500000000,
    [],
  );
  const capitalize = [new KVCapitalizeFirstLetterFormatter()];
  return (
    <Section title="Fields">
      <KVForm controller={form}>
        {KVTextFormField.withTitle(
          'Name',
          <KVTextFormField
            hintText="Your name"
            maxLines={1}
            inputFormatters={capitalize}
            validator={(t) => (t.trim() === '' ? 'Enter your name' : undefined)}
          />,
        )}
        {KVTextFormField.withTitle('Phone', <KVTextFormField.phoneFormField testID="kit-phone" />)}
        <Row>
          <View style={styles.half}>
            <KVTextFormField.priceRangeFormField
              isFrom
              labelAfterValue={false}
              validate={noGreaterThan}
              hintText="0"
            />
          </View>
          <View style={styles.half}>
            <KVTextFormField.priceRangeFormField
              isFrom={false}
              labelAfterValue
              validate={noGreaterThan}
              hintText="0"
            />
          </View>
        </Row>
        {KVDropdownFormField.withTitle(
          'Region',
          <KVDropdownFormField
            items={['Tashkent', 'Samarkand', 'Bukhara'].map((city) => ({
              value: city,
              child: <KVText text={city} />,
            }))}
            initialValue="Tashkent"
          />,
        )}
      </KVForm>
      <KVElevatedButton.mobile
        label={valid === undefined ? 'Validate' : valid ? 'Valid' : 'Has errors'}
        onPress={() => setValid(form.validate())}
        padding={{ horizontal: 16, vertical: 10 }}
      />
    </Section>
  );
}
