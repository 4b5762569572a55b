/*
 * Renders several highlightable cards on one fresh store and records which of them ask their list
 * for centring. It covers a set of three, a repeated highlight and a clear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  ZelVoiceCardRevealContext,
  ZelVoiceHighlightableProductCard,
} from './ZelVoiceHighlightableProductCard';
import { ZelVoiceProductHighlightStore } from './ZelVoiceProductHighlightStore';

/**
 * Returns the live array the provider pushes into, so later assertions see requests made after
 * rendering.
 */
function renderCards(store: ZelVoiceProductHighlightStore, keys: string[]) {
  const revealed: string[] = [];
  render(
    <ZelVoiceCardRevealContext.Provider value={(key) => void revealed.push(key)}>
      {keys.map((key) => (
        <ZelVoiceHighlightableProductCard key={key} referenceKey={key} store={store}>
          <Text testID={`card-${key}`}>{key}</Text>
        </ZelVoiceHighlightableProductCard>
      ))}
    </ZelVoiceCardRevealContext.Provider>,
  );
  // No real layout happens in the test, so a size is sent by hand. Its shorter side, 120, is above
  // the minimum of 8 the overlay needs.
  for (const key of keys) {
    fireEvent(screen.getByTestId(`card-${key}`).parent!.parent!, 'layout', {
      nativeEvent: { layout: { width: 120, height: 200 } },
    });
  }
  return revealed;
}

/**
 * A card asks for centring one animation frame after taking the request, so the test must let a
 * frame pass.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

it('three highlighted cards glow; only the first asks to be centred, again for each new set', async () => {
  const store = new ZelVoiceProductHighlightStore();
  const revealed = renderCards(store, ['product:1', 'product:2', 'product:3', 'product:4']);
  act(() => store.apply(['product:2', 'product:1', 'product:3'], '/'));
  await frame();
  for (const key of ['product:1', 'product:2', 'product:3']) {
    expect(screen.getByTestId(`zel-voice-highlight-${key}`)).toBeTruthy();
  }
  expect(screen.queryByTestId('zel-voice-highlight-product:4')).toBeNull();
  expect(revealed).toEqual(['product:2']);
  // The same card stays highlighted, yet the new revision opens a second request.
  act(() => store.apply(['product:2'], '/'));
  await frame();
  expect(revealed).toEqual(['product:2', 'product:2']);
  act(() => store.clear());
  expect(screen.queryByTestId('zel-voice-highlight-product:2')).toBeNull();
});
