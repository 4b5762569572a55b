import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemand, onDemandComponent, useOnDemand, type OnDemand } from './onDemand';

function Shows({
  code,
  ask,
}: {
  readonly code: OnDemand<{ readonly word: string }>;
  readonly ask?: boolean;
}) {
  const module = useOnDemand(code, { ask });
  return <Text>{module?.word ?? 'loading'}</Text>;
}

describe('code fetched on demand', () => {
  test('fetched once for every user, at once for a later one', async () => {
    const fetch = jest.fn(() => Promise.resolve({ word: 'here' }));
    const code = onDemand('words', fetch);
    render(
      <>
        <Shows code={code} />
        <Shows code={code} />
      </>,
    );
    expect(screen.getAllByText('loading')).toHaveLength(2);
    expect(await screen.findAllByText('here')).toHaveLength(2);
    render(<Shows code={code} />);
    expect(screen.getByText('here')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch shows nothing, and the next user asks again', async () => {
    const fetch = jest
      .fn<Promise<{ word: string }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ word: 'back' });
    const code = onDemand('words', fetch);
    const first = render(<Shows code={code} />);
    await act(() => new Promise((settle) => setTimeout(settle, 0)));
    expect(screen.getByText('loading')).toBeTruthy();
    first.unmount();
    render(<Shows code={code} />);
    expect(await screen.findByText('back')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('a user that does not ask waits for the module another fetches', async () => {
    const fetch = jest.fn(() => Promise.resolve({ word: 'later' }));
    const code = onDemand('words', fetch);
    render(<Shows code={code} ask={false} />);
    await act(() => new Promise((settle) => setTimeout(settle, 0)));
    expect(screen.getByText('loading')).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
    await act(() => code.load().then(() => undefined));
    expect(screen.getByText('later')).toBeTruthy();
  });

  test('a component of an on-demand module draws nothing until it is here, then with its props', async () => {
    const Word = ({ word }: { readonly word: string }) => <Text>{word}</Text>;
    const fetch = jest.fn(() => Promise.resolve({ Word }));
    const OnDemandWord = onDemandComponent(onDemand('words', fetch), 'Word');
    const view = render(<OnDemandWord word="first" />);
    expect(view.toJSON()).toBeNull();
    expect(await screen.findByText('first')).toBeTruthy();
    view.rerender(<OnDemandWord word="second" />);
    expect(screen.getByText('second')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
