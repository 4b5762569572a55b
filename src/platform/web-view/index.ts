import { createElement } from 'react';

import { onDemand, onDemandComponent } from '@/core/onDemand';

import type { EmbeddedHtmlViewComponent, EmbeddedHtmlViewProps } from './HtmlWebViewPort';
import type { EmbeddedWebViewComponent, EmbeddedWebViewProps } from './WebViewPort';

// The platform's web views come with the first page that shows one, not before the first paint.
const defaultWebView = onDemandComponent(
  onDemand('The web view', () => import('./defaultWebView')),
  'defaultWebView',
);
const defaultHtmlWebView = onDemandComponent(
  onDemand('The page view', () => import('./defaultHtmlWebView')),
  'defaultHtmlWebView',
);

export type {
  EmbeddedWebViewComponent,
  EmbeddedWebViewProps,
  WebViewLoadError,
} from './WebViewPort';

let bound: EmbeddedWebViewComponent | undefined;

/** Tests and start-up may put another web view in place of the platform's. */
export function bindEmbeddedWebView(component: EmbeddedWebViewComponent | undefined): void {
  bound = component;
}

/** The in-app web view: the platform's web view on a device, a sandboxed frame on web. */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  return createElement(bound ?? defaultWebView, props);
}

/** Only an http(s) address with a host may be opened or followed inside the view. */
export function isWebViewAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

export type {
  EmbeddedHtmlViewComponent,
  EmbeddedHtmlViewProps,
  HtmlHttpError,
  HtmlLoadError,
  HtmlNavigationRequest,
  HtmlWebViewController,
  HtmlWebViewHandler,
} from './HtmlWebViewPort';

let boundHtml: EmbeddedHtmlViewComponent | undefined;

/** Tests may put another view in place of the platform's page-from-text web view. */
export function bindEmbeddedHtmlView(component: EmbeddedHtmlViewComponent | undefined): void {
  boundHtml = component;
}

/** A page given as text under a base address: the platform's web view, a sandboxed frame on web. */
export function EmbeddedHtmlView(props: EmbeddedHtmlViewProps) {
  return createElement(boundHtml ?? defaultHtmlWebView, props);
}
