/*
 * Renders the footer's parts with the kit's test renderer and checks what a user would see or
 * press. Package data is bound before a render and the PDF viewer is replaced by a text stub, so
 * neither a real package nor a document is needed. Results that arrive through promises are
 * awaited with `settle` or a `find` query before they are checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useOverlayHost } from '@/kit/sheets/KVOverlayHost';
import { renderKit } from '@/kit/testing/renderKit';
import { bindPackageInfo, type PackageInfo } from '@/platform';
import { DuoLayoutScopeContext } from '@/duo/layout/scopes';

import { KVExpansionTile, type KVExpansionTileProps } from './KVExpansionTile';
import { KVInfoSheet } from './KVInfoSheet';
import { VersionText } from './VersionText';
import { WebFooter } from './WebFooter';

// The stub prints the address it was given, which shows which document reached the viewer. Jest
// lifts this call above the imports, so the factory fetches `Text` itself instead of using the
// imported one.
jest.mock('../pdf/KVPdfViewer', () => {
  const { Text: PdfText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    KVPdfViewer: ({ url }: { url: string }) => <PdfText testID="pdf-viewer">{url}</PdfText>,
  };
});

/**
 * An empty async `act` gives pending promise callbacks a turn and applies the state updates they
 * make.
 */
const settle = () => act(async () => {});
const packageOf = (version: string): PackageInfo => ({
  appName: 'KOVRA',
  packageName: 'com.pelnor.kovra',
  version,
  buildNumber: '7',
});

describe('WebFooter', () => {
  // The year test installs fake timers; restoring the real ones keeps them out of the tests that
  // follow.
  afterEach(() => jest.useRealTimers());

  it('takes no space in the fold layout', () => {
    renderKit(
      <DuoLayoutScopeContext.Provider value>
        <WebFooter />
      </DuoLayoutScopeContext.Provider>,
    );
    expect(screen.queryByTestId('web-footer')).toBeNull();
  });

  it('gives the rights notice the current year', () => {
    // One second into 2031, built from local date parts because the footer reads the local year. A
    // UTC instant could still fall in 2030 west of Greenwich.
    jest.useFakeTimers({ now: new Date(2031, 0, 1, 0, 0, 1) });
    renderKit(<WebFooter />);
    expect(screen.getByTestId('copyright')).toHaveTextContent(/2031/);
    // `getByText` throws when nothing matches, so the bare call is itself a check.
    screen.getByText('Contact us');
    screen.getByText('Public offer');
  });
});

describe('VersionText', () => {
  it.each([
    [false, 'Version 3.1.4'],
    [true, 'App version 3.1.4'],
  ])('shows the installed version (long %s)', async (long, shown) => {
    // Bound before rendering, since the component reads the package once, on mount.
    bindPackageInfo(packageOf('3.1.4'));
    renderKit(long ? <VersionText.long /> : <VersionText />);
    // The first render has no version yet and shows an empty line; the text appears after the read
    // resolves.
    await settle();
    expect(screen.getByTestId('version-text')).toHaveTextContent(shown);
  });

  it('shows no version it could not read', async () => {
    // A function is bound here in place of a ready value, so the read can be made to fail.
    bindPackageInfo(async () => {
      throw new Error('no package');
    });
    renderKit(<VersionText />);
    await settle();
    // Exactly an empty string: the fixed version inside the message must not show through when the
    // real one is unknown.
    expect(screen.getByTestId('version-text').props.children).toBe('');
  });
});

describe('KVExpansionTile', () => {
  // The overrides are spread last, so a test states only the props that matter to it.
  const tile = (props: Partial<KVExpansionTileProps> = {}) => (
    <KVExpansionTile
      initiallyExpanded={false}
      titleText="Products"
      enabled
      hideTrailing={false}
      radius={4}
      {...props}
    >
      <Text>Body</Text>
    </KVExpansionTile>
  );
  // A function, so each call reads the style as it is at that moment; flattening is needed because
  // the tile passes an array.
  const background = () =>
    StyleSheet.flatten(screen.getByTestId('kv-expansion-tile').props.style).backgroundColor;

  it('opens and closes on taps, telling the listener each time', () => {
    const changed = jest.fn();
    renderKit(tile({ onExpansionChanged: changed, trailing: <Text>3 items</Text> }));
    expect(screen.queryByText('Body')).toBeNull();
    fireEvent.press(screen.getByTestId('kv-expansion-tile-header'));
    screen.getByText('Body');
    screen.getByTestId('kv-expansion-tile-arrow-up');
    screen.getByTestId('kv-divider');
    fireEvent.press(screen.getByTestId('kv-expansion-tile-header'));
    // Comparing the full list proves both the order and that no further call was made.
    expect(changed.mock.calls).toEqual([[true], [false]]);
  });

  // Covers two effects of one prop: the press is ignored, and the background is the accent colour
  // at 10 % opacity.
  it('cannot be toggled when disabled and is tinted gold while collapsed', () => {
    renderKit(tile({ enabled: false }));
    fireEvent.press(screen.getByTestId('kv-expansion-tile-header'));
    expect(screen.queryByText('Body')).toBeNull();
    expect(background()).toBe('rgba(249, 220, 176, 0.1)');
  });

  it('shows an empty title area and no trailing part when told', () => {
    renderKit(tile({ titleText: '', hideTrailing: true }));
    expect(screen.queryByText('Products')).toBeNull();
    expect(screen.queryByTestId('kv-expansion-tile-trailing')).toBeNull();
  });

  // Each `rerender` updates the same mounted tile, so the arrow can change only through the prop
  // comparison during render, not through a fresh initial state.
  it('follows a changed initial state', () => {
    const { rerender } = renderKit(tile());
    rerender(tile({ initiallyExpanded: true }));
    screen.getByTestId('kv-expansion-tile-arrow-up');
    rerender(tile({ initiallyExpanded: false }));
    screen.getByTestId('kv-expansion-tile-arrow-down');
  });
});

describe('KVInfoSheet.showPdf', () => {
  // The host comes from a hook, so `showPdf` needs a component to be called from. The "closed"
  // text makes the resolved promise visible to the test.
  function Opener() {
    const host = useOverlayHost();
    const [closed, setClosed] = useState(false);
    return (
      <View>
        <Pressable
          testID="open"
          onPress={() =>
            void KVInfoSheet.showPdf(host, 'https://files.test/m.pdf', 'User manual').then(() =>
              setClosed(true),
            )
          }
        />
        {closed && <Text>closed</Text>}
      </View>
    );
  }

  it('shows the PDF in a sheet of 90 % of the screen and completes once its close button popped it', async () => {
    renderKit(<Opener />);
    fireEvent.press(screen.getByTestId('open'));
    // The viewer's code comes with the first document.
    expect(await screen.findByTestId('pdf-viewer')).toHaveTextContent('https://files.test/m.pdf');
    screen.getByText('User manual');
    // The test window is 1334 high.
    expect(StyleSheet.flatten(screen.getByTestId('kv-pdf-sheet').props.style).height).toBeCloseTo(
      1334 * 0.9,
    );
    // The promise must still be pending while the sheet is open.
    expect(screen.queryByText('closed')).toBeNull();

    fireEvent.press(screen.getByTestId('kv-info-sheet-close'));
    // The `then` callback runs after the press handler has returned, so the "closed" text needs
    // this extra turn.
    await settle();
    screen.getByText('closed');
    expect(screen.queryByTestId('pdf-viewer')).toBeNull();
  });
});
