import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewLoadError {
  readonly description: string;
  /** False for a failed sub-resource (an image, a frame inside the page). */
  readonly isMainFrame: boolean;
}

/** A web page shown inside the app. */
export interface EmbeddedWebViewProps {
  readonly uri: string;
  readonly onLoadStart?: (url: string) => void;
  readonly onLoadEnd?: (url: string) => void;
  readonly onLoadError?: (error: WebViewLoadError) => void;
  /**
   * Asked before each navigation inside the view; false cancels it. Unset: all proceed. On web the
   * frame's navigations are its own (its document has no origin the app could reach into), and
   * its sandbox stops other schemes: it is not asked there.
   */
  readonly shouldStartLoad?: (url: string) => boolean;
  /** Text messages the page posts to the app. */
  readonly onMessage?: (data: string) => void;
  readonly style?: StyleProp<ViewStyle>;
  /** What a reader calls the page's frame. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

export type EmbeddedWebViewComponent = ComponentType<EmbeddedWebViewProps>;
