import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { overrideSettings, RootScope, RootScopeProvider } from '@/core';
import { renderKit } from '@/kit/testing/renderKit';
import { KVNoticeHost } from '@/kit';
import { bindUrlLauncher, MemoryUrlLauncher } from '@/platform';
import { KVException, KVNotices } from '@/shop';
import { bindMemorySession } from '@/shop/testing';

import { emailError, sendContactRequest, type ContactFields } from './contactRequest';
import { SupportPage } from './SupportPage';

// The request itself is tested over HTTP beside it; here the form's use of it.
jest.mock('./contactRequest', () => ({
  ...jest.requireActual('./contactRequest'),
  sendContactRequest: jest.fn(),
}));
const send = sendContactRequest as jest.MockedFunction<typeof sendContactRequest>;

describe('the e-mail rule', () => {
  const texts = { fieldIsRequired: 'required', enterValidEmail: 'invalid' };
  it.each([
    ['', 'required'],
    ['a.b-c_d9@mail.example.uz', undefined],
    ['a@b.c', 'invalid'],
    ['a@b.abcde', 'invalid'],
    ['a@b.abcd', undefined],
    ['a+b@mail.uz', 'invalid'],
    ['a@mail', 'invalid'],
    [' a@mail.uz', 'invalid'],
  ])('%p gives %p', (text, error) => {
    expect(emailError(text, texts)).toBe(error);
  });
});

describe('SupportPage', () => {
  let launcher: MemoryUrlLauncher;
  let sent: ContactFields[];
  let answer: () => Promise<void>;
  beforeEach(async () => {
    await bindMemorySession();
    KVNotices.closeSnackbar();
    sent = [];
    answer = async () => {};
    send.mockReset().mockImplementation(async (_, fields) => {
      sent.push(fields);
      return answer();
    });
    launcher = new MemoryUrlLauncher();
    bindUrlLauncher(launcher);
    overrideSettings({ support: { phone: '+998 78 113 00 00', email: 'help@shop.uz' } });
  });
  // The snackbar's timer would outlive the last test.
  afterEach(() => KVNotices.closeSnackbar());

  const open = () =>
    renderKit(
      <RootScopeProvider scope={new RootScope()}>
        <SupportPage />
        <KVNoticeHost />
      </RootScopeProvider>,
    );
  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
  const fill = () => {
    type('support-name', '   ');
    type('support-email-field', 'client@mail.uz');
    type('support-phone-field', '90 123 45 67');
    type('support-message', 'The fridge hums');
  };
  const value = (id: string) => screen.getByTestId(id).props.value as string;

  it('dials and mails the support contacts', () => {
    open();
    fireEvent.press(screen.getByTestId('support-phone'));
    fireEvent.press(screen.getByTestId('support-email'));
    expect(launcher.launched).toEqual(['tel:+998781130000', 'mailto:help@shop.uz']);
  });

  it('shows each field rule and sends nothing while one fails', async () => {
    open();
    type('support-email-field', 'a@b.c');
    type('support-phone-field', '12 345');
    fireEvent.press(screen.getByTestId('support-send'));
    await screen.findByText('Enter a valid email');
    expect(screen.getAllByText('Field is required')).toHaveLength(2);
    expect(screen.getByText('Enter a valid phone number')).toBeTruthy();
    type('support-phone-field', '');
    fireEvent.press(screen.getByTestId('support-send'));
    await waitFor(() => expect(screen.queryAllByText('Field is required').length).toBe(3));
    expect(sent).toHaveLength(0);
  });

  it('sends what was typed once, with a spinner in place of the button, then empties the form', async () => {
    let release!: () => void;
    answer = () => new Promise<void>((resolve) => (release = resolve));
    open();
    fill();
    fireEvent.press(screen.getByTestId('support-send'));
    await screen.findByTestId('support-sending');
    expect(screen.queryByTestId('support-send')).toBeNull();
    expect(sent).toEqual([
      {
        fullName: '   ',
        email: 'client@mail.uz',
        phone: '90 123 45 67',
        message: 'The fridge hums',
      },
    ]);
    await act(async () => release());
    await screen.findByText(/Your message has been sent successfully/);
    for (const id of [
      'support-name',
      'support-email-field',
      'support-phone-field',
      'support-message',
    ])
      expect(value(id)).toBe('');
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['the server message', new KVException({ message: 'Too many messages' }), 'Too many messages'],
    ['"An error occurred" for a plain failure', 'Connection timed out', 'An error occurred'],
  ])('a failed send shows %s and keeps what was typed', async (_, failure, shown) => {
    answer = () => Promise.reject(failure);
    open();
    fill();
    fireEvent.press(screen.getByTestId('support-send'));
    await screen.findByText(shown);
    expect(value('support-phone-field')).toBe('90 123 45 67');
    expect(value('support-message')).toBe('The fridge hums');
    await act(async () => {});
    expect(screen.getByTestId('support-send')).toBeTruthy();
  });
});
