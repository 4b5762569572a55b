/*
 * Exercises the text field and its phone, price and titled forms by rendering them, sending edits
 * or key events to the input, and reading back its props and the texts around it. Edits pass
 * through the field's formatters before they show, so expected values are the formatted ones.
 * Errors appear only after the enclosing form's controller validates, which the error tests do
 * inside act because it sets state. The last tests cover what screen readers are told and how key
 * presses are passed on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderKit } from '../testing/renderKit';

import { KVForm, KVFormController } from './KVForm';
import { KVTextEditingController } from './KVTextEditingController';
import { KVTextFormField } from './KVTextFormField';

const NBSP = '\u00A0';

/**
 * Appends one key at a time to what the input shows now, looking it up again each round because a
 * formatter may have rewritten the last value.
 */
function typeInto(testID: string, keys: string) {
  for (const key of keys) {
    const input = screen.getByTestId(testID);
    fireEvent.changeText(input, String(input.props.value ?? '') + key);
  }
}

describe('phone field', () => {
  it('shows the number grouped behind +998 and reports each change', () => {
    const onChanged = jest.fn();
    const controller = new KVTextEditingController();
    renderKit(
      <KVTextFormField.phoneFormField
        testID="phone"
        controller={controller}
        onChanged={onChanged}
      />,
    );
    expect(screen.getByText('+998')).toBeTruthy();
    typeInto('phone', '9012345678');
    // Nine digits and three blanks make 12 characters, exactly the phone field's length limit; the
    // typed 8 is left out.
    expect(screen.getByTestId('phone').props.value).toBe('90 123 45 67');
    expect(controller.text).toBe('90 123 45 67');
    // The refused tenth digit changed nothing, so it was not reported.
    expect(onChanged).toHaveBeenCalledTimes(9);
    expect(onChanged).toHaveBeenLastCalledWith('90 123 45 67');
  });

  it('keeps the national number of a pasted full number', () => {
    renderKit(<KVTextFormField.phoneFormField testID="phone" />);
    // Arrives as one edit, as a paste does, so the country code and the digits reach the
    // formatters together.
    fireEvent.changeText(screen.getByTestId('phone'), '+998 90 123 45 67');
    expect(screen.getByTestId('phone').props.value).toBe('90 123 45 67');
  });

  it('shows the invalid-number text only when the form validates', () => {
    const form = new KVFormController();
    renderKit(
      <KVForm controller={form}>
        <KVTextFormField.phoneFormField testID="phone" />
      </KVForm>,
    );
    typeInto('phone', '1234');
    expect(screen.queryByText('Enter a valid phone number')).toBeNull();
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Enter a valid phone number')).toBeTruthy();
  });

  it('passes an empty field without a caller validator', () => {
    const form = new KVFormController();
    renderKit(
      <KVForm controller={form}>
        <KVTextFormField.phoneFormField testID="phone" />
      </KVForm>,
    );
    // Needs no act: the error was undefined and is set to undefined again, so nothing renders
    // anew.
    expect(form.validate()).toBe(true);
  });
});

describe('price field', () => {
  it.each([
    [false, 'from'],
    [true, 'to'],
  ])(
    'groups the amount with the unit and its label (label after the value: %s)',
    (after, label) => {
      // isFrom is the opposite of after, so the two rows cover a "from" label before the amount
      // and a "to" label behind the unit.
      renderKit(
        <KVTextFormField.priceRangeFormField
          testID="price"
          isFrom={!after}
          labelAfterValue={after}
          validate={() => true}
        />,
      );
      // Seven digits stay under the limit of nine, and the always-true validate refuses none of
      // the steps.
      typeInto('price', '1500000');
      expect(screen.getByTestId('price').props.value).toBe(`1${NBSP}500${NBSP}000`);
      expect(screen.getByText('uzs')).toBeTruthy();
      expect(screen.getByText(label)).toBeTruthy();
    },
  );
});

it('puts a title above a field', () => {
  renderKit(
    KVTextFormField.withTitle('Name', <KVTextFormField testID="name" initialValue="Ali" />),
  );
  expect(screen.getByText('Name')).toBeTruthy();
  expect(screen.getByTestId('name').props.value).toBe('Ali');
});

// The phone field has a default name of its own, but the title is passed in as a prop and so
// replaces that default.
it('names a titled field by its title unless it has a name of its own', () => {
  renderKit(
    <>
      {KVTextFormField.withTitle('Name', <KVTextFormField testID="name" />)}
      {KVTextFormField.withTitle(
        'Code',
        <KVTextFormField testID="code" accessibilityLabel="SMS code" />,
      )}
      {KVTextFormField.withTitle('Mobile', <KVTextFormField.phoneFormField testID="phone" />)}
    </>,
  );
  expect(screen.getByTestId('name').props.accessibilityLabel).toBe('Name');
  expect(screen.getByTestId('code').props.accessibilityLabel).toBe('SMS code');
  expect(screen.getByTestId('phone').props.accessibilityLabel).toBe('Mobile');
});

it('ties an error to its field and says it as it appears', () => {
  const form = new KVFormController();
  renderKit(
    <KVForm controller={form}>
      <KVTextFormField testID="name" validator={(t) => (t === '' ? 'Field is required' : undefined)} />
    </KVForm>,
  );
  // Looked up anew at each use, so the props read are those of the latest render.
  const field = () => screen.getByTestId('name');
  expect(screen.UNSAFE_getByProps({ accessibilityLiveRegion: 'polite' })).toBeTruthy();
  // The empty text would already fail the validator; false shows that no validation has run yet.
  expect(field().props['aria-invalid']).toBe(false);
  expect(field().props['aria-describedby']).toBeUndefined();
  act(() => {
    form.validate();
  });
  const error = screen.getByText('Field is required');
  expect(field().props['aria-invalid']).toBe(true);
  expect(field().props['aria-describedby']).toBe(error.props.nativeID);
  // Without this the comparison above would also pass with both ids undefined.
  expect(error.props.nativeID).toBeTruthy();
  // The error comes into a polite live region that was there before it.
  expect(within(screen.UNSAFE_getByProps({ accessibilityLiveRegion: 'polite' })).getByText('Field is required')).toBeTruthy();
  fireEvent.changeText(field(), 'Ali');
  act(() => {
    form.validate();
  });
  expect(field().props['aria-invalid']).toBe(false);
});

it('keeps the keys of a list of choices in its field', () => {
  const keys: string[] = [];
  renderKit(
    <KVTextFormField
      testID="address"
      combobox={{ listId: 'list', expanded: true, activeId: 'list-1' }}
      onKey={(key) => {
        // Returns true for ArrowDown only, the answer by which the field decides to call
        // preventDefault.
        keys.push(key);
        return key === 'ArrowDown';
      }}
    />,
  );
  const field = screen.getByTestId('address');
  expect(field.props).toMatchObject({
    role: 'combobox',
    'aria-expanded': true,
    'aria-controls': 'list',
    'aria-activedescendant': 'list-1',
  });
  const prevented = jest.fn();
  fireEvent(field, 'keyPress', { nativeEvent: { key: 'ArrowDown' }, preventDefault: prevented });
  fireEvent(field, 'keyPress', { nativeEvent: { key: 'a' }, preventDefault: prevented });
  expect(keys).toEqual(['ArrowDown', 'a']);
  // Only the handled key keeps its default (the caret's move) from acting.
  expect(prevented).toHaveBeenCalledTimes(1);
});
