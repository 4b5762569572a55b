import { overrideSettings, resetSettings } from '@/core';

import { isContentHostAddress } from './contentHost';
import { decideNavigation } from './navigationPolicy';

const PAGE = 'https://cdn.example/pages/kettle-ru.html';
const BASE = 'https://cdn.example/';

describe('navigation inside a description', () => {
  it.each([
    [{ url: undefined, isMainFrame: true }, 'allow'],
    [{ url: 'https://ads.example/frame', isMainFrame: false }, 'allow'],
    [{ url: PAGE, isMainFrame: true }, 'allow'],
    [{ url: `${PAGE}#specs`, isMainFrame: true }, 'allow'],
    [{ url: `${BASE}#specs`, isMainFrame: true }, 'allow'],
    [{ url: 'about:blank', isMainFrame: true }, 'allow'],
    [{ url: 'https://kovra.example/warranty', isMainFrame: true }, 'external'],
    [{ url: `${PAGE}?x=1`, isMainFrame: true }, 'external'],
    [{ url: 'HTTP://kovra.example/', isMainFrame: true }, 'external'],
    [{ url: 'mailto:support@kovra.example', isMainFrame: true }, 'cancel'],
    [{ url: 'tel:+998781130000', isMainFrame: true }, 'cancel'],
    [{ url: 'intent://scan#Intent;end', isMainFrame: true }, 'cancel'],
    [{ url: 'javascript:alert(1)', isMainFrame: true }, 'cancel'],
  ])('%j → %s', (request, expected) => {
    expect(decideNavigation(request, PAGE, BASE)).toBe(expected);
  });
});

describe('content hosts', () => {
  afterEach(resetSettings);

  it.each([
    [{ baseUrl: 'https://cdn.example/', hosts: undefined }, 'https://cdn.example/p/a.html', true],
    [{ baseUrl: 'https://cdn.example/', hosts: undefined }, 'https://evil.example/p/a.html', false],
    [{ baseUrl: 'https://cdn.example/', hosts: undefined }, 'https://cdn.example.evil.example/a.html', false],
    [{ baseUrl: 'https://cdn.example/', hosts: 'media.example, CDN2.example' }, 'https://cdn2.example/a.html', true],
    [{ baseUrl: 'https://cdn.example/', hosts: 'media.example' }, 'https://cdn.example/a.html', false],
    [{ baseUrl: 'http://127.0.0.1:8080/api/content/', hosts: undefined }, 'http://127.0.0.1:8080/api/content/p.html', true],
    [{ baseUrl: 'http://127.0.0.1:8080/api/content/', hosts: undefined }, 'http://127.0.0.1:9999/p.html', false],
    [{ baseUrl: 'https://cdn.example/', hosts: undefined }, 'file:///sdcard/a.html', false],
    [{ baseUrl: 'https://cdn.example/', hosts: undefined }, 'not an address', false],
  ])('%j: %s → %s', (content, url, expected) => {
    overrideSettings({ content });
    expect(isContentHostAddress(url)).toBe(expected);
  });
});
