/*
 * Runs whole pages through the exported rewrite and compares exact output strings. The placement
 * cases swap the long font block for a short placeholder, so they test only the order of fonts,
 * viewport and page; a separate case reads the block itself. The image and video cases put their
 * snippet behind a head that already has a viewport and look only at what follows that head.
 */
import { prepareHtml } from './prepareHtml';

const FONTS = 'https://fonts.example/static/fonts/';
const VIEWPORT =
  '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">';
const prepare = (html: string) => prepareHtml(html, FONTS);
/**
 * The lazy match ends at the first closing style tag, so the marked block alone shrinks to the
 * placeholder and the text on both sides stays comparable.
 */
const withoutFonts = (html: string) => html.replace(/<style data-kv-fonts>.*?<\/style>/s, '<FONTS>');

describe('prepareHtml', () => {
  it('leaves an empty page empty', () => {
    // The early return is meant here: an empty page gains neither the viewport nor the fonts.
    expect(prepare('')).toBe('');
  });

  it.each([
    ['a page without a head: fonts, then the viewport, then the page', '<p>x</p>', `<FONTS>${VIEWPORT}<p>x</p>`],
    ['a header element is not a head', '<header>h</header>', `<FONTS>${VIEWPORT}<header>h</header>`],
    [
      'a head without a viewport gains one, the fonts after it',
      '<html><head lang="ru"><title>t</title></head></html>',
      `<html><head lang="ru">${VIEWPORT}<FONTS><title>t</title></head></html>`,
    ],
    [
      "a head's own viewport is kept, fonts right after it",
      '<HEAD><meta name="viewport" content="width=320"><title>t</title></HEAD>',
      '<HEAD><meta name="viewport" content="width=320"><FONTS><title>t</title></HEAD>',
    ],
    [
      'a viewport further down the head: fonts right after the head tag',
      '<head><title>t</title><meta name="viewport" content="width=320"></head>',
      '<head><FONTS><title>t</title><meta name="viewport" content="width=320"></head>',
    ],
  ])('%s', (_name, html, expected) => {
    expect(withoutFonts(prepare(html))).toBe(expected);
  });

  it('declares every storefront font from the font base', () => {
    // The non-null assertions make the case throw when the block is absent, before a count or a
    // substring is looked at.
    const style = /<style data-kv-fonts>(.*?)<\/style>/s.exec(prepare('<p>x</p>'))![1]!;
    // Four Montserrat weights and one Druk Wide Cy face make five.
    expect(style.match(/@font-face/g)).toHaveLength(5);
    expect(style).toContain(
      "@font-face{font-family:'Druk Wide Cy';src:url('https://fonts.example/static/fonts/druk/DrukWideCy-Bold.woff2') format('woff2');font-weight:700;font-style:normal;font-display:swap;}",
    );
    expect(style.endsWith('html{-webkit-text-size-adjust:100%;text-size-adjust:100%;}')).toBe(true);
  });

  // The viewport and font insertions fall inside the head, so the part after the closing head tag
  // holds the snippet alone.
  const body = (html: string) => prepare(`<head><meta name="viewport" content="x"></head>${html}`).split('</head>')[1];
  it.each([
    ['an image gains lazy loading', '<img src="a.png">', '<img loading="lazy" decoding="async" src="a.png">'],
    ['an image with a loading mode is kept', "<IMG loading = 'eager' src=b>", "<IMG loading = 'eager' src=b>"],
    [
      'autoplay and muted: marker, preload, muted in that order',
      '<video autoplay muted src="v.mp4">',
      '<video data-kv-autoplay="1" preload="auto" muted src="v.mp4">',
    ],
    [
      'every autoplay form goes; its own preload stays',
      `<video autoplay="autoplay" preload="none" autoplay='' autoplay=1 loop>`,
      '<video data-kv-autoplay="1" preload="none" loop>',
    ],
    ['a video without autoplay is unchanged', '<video controls src="v.mp4">', '<video controls src="v.mp4">'],
    ['an upper-case video loses autoplay but gains no marker', '<VIDEO AUTOPLAY muted>', '<VIDEO muted>'],
  ])('%s', (_name, html, expected) => {
    expect(body(html)).toBe(expected);
  });
});
