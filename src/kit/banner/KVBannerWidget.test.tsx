/*
 * Renders the phone form of the banner with one prop changed at a time and looks for its parts by
 * test id: button, description, picture and placeholder. The wide form is rendered only to compare
 * its loading state.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { LocaleEntity } from '@/shop';
import { renderKit } from '../testing/renderKit';
import { banner } from '../testing/tileTestKit';

import { KVBannerWidget } from './KVBannerWidget';

/**
 * The given props are spread last, so an explicit undefined also replaces a default. The cases
 * without a label or a banner depend on that.
 */
const phone = (props: Partial<Parameters<typeof KVBannerWidget.mobile>[0]>) =>
  renderKit(
    <KVBannerWidget.mobile
      banner={banner()}
      buttonTitle="Buy"
      isLoading={false}
      lang="en"
      onTap={jest.fn()}
      height={400}
      {...props}
    />,
  );

describe('promotional banner', () => {
  // The last column is the label expected on the button. Undefined means no button at all, while
  // an empty string means a button without text.
  it.each([
    ['an action and a label', banner(), 'Buy', 'Buy'],
    ['action none, whatever the label', banner({ actionType: 'none' }), 'Buy', undefined],
    ['an action and an empty label', banner({ actionType: 'url' }), '', ''],
    ['no label', banner(), undefined, undefined],
    ['no banner yet, with a label', undefined, 'Buy', 'Buy'],
  ])('button with %s', (_name, b, buttonTitle, shown) => {
    phone({ banner: b, buttonTitle });
    expect(screen.queryByTestId('kv-banner-button') === null).toBe(shown === undefined);
    // An empty label leaves no text to search for, so that case ends with the presence check
    // above.
    if (shown) screen.getByText(shown);
  });

  it('calls the tap action from the button', () => {
    const onTap = jest.fn();
    phone({ onTap });
    fireEvent.press(screen.getByTestId('kv-banner-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('has no description box when the description is empty in every language', () => {
    // Only the description is emptied; the title is still looked up, to show that the rest of the
    // banner is drawn.
    phone({ banner: banner({ description: LocaleEntity.empty() }) });
    expect(screen.queryByTestId('kv-banner-description')).toBeNull();
    screen.getByText('Title');
  });

  it('draws a given video instead of the picture', () => {
    phone({ videoPlayer: <View testID="video" /> });
    screen.getByTestId('video');
    expect(screen.queryByTestId('kv-banner-picture')).toBeNull();
  });

  it('shows the slide placeholder on the phone and the catalogue one on the wide form while loading', () => {
    phone({ isLoading: true });
    screen.getByTestId('slider-banner-placeholder');
    // The wide form gets no banner and no label here, as before the first load.
    renderKit(
      <KVBannerWidget.tablet
        banner={undefined}
        buttonTitle={undefined}
        isLoading
        lang="en"
        onTap={jest.fn()}
        height={500}
        buttonPadding={{ horizontal: 24, vertical: 10 }}
      />,
    );
    screen.getByTestId('catalog-banner-placeholder');
  });
});
