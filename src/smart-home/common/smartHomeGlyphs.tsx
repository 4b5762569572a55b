/*
 * Draws small line pictures from SVG path data kept in one table, so no image file is loaded for
 * them. A name picks the fragment, smartHomeGlyphXml wraps it in a 24 by 24 frame that carries the
 * stroke settings, and SmartHomeGlyph renders that markup in a square box. The type of the names
 * comes from the table's keys, so a new entry there can be used at once and a removed one stops
 * compiling where it is named.
 */
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

// Pictures the packaged artwork lacks, drawn as vectors: text glyphs show as empty boxes where
// the page's fonts do not carry them.
const PATHS = {
  mute: '<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z"/><path d="M16 9.5l5 5M21 9.5l-5 5"/>',
  volumeUp: '<path d="M5 12h14M12 5v14"/>',
  volumeDown: '<path d="M5 12h14"/>',
  hand:
    '<path d="M8 12.5V6a1.5 1.5 0 0 1 3 0v5"/><path d="M11 10.5V4.5a1.5 1.5 0 0 1 3 0v6"/>' +
    '<path d="M14 10.5V6a1.5 1.5 0 0 1 3 0v7.5a6.5 6.5 0 0 1-6.5 6.5h-.3a6 6 0 0 1-4.6-2.2L3.4 15a1.6 1.6 0 0 1 2.4-2.1L8 15"/>',
  key: '<circle cx="8" cy="15" r="4"/><path d="M10.8 12.2L19 4M16 7l2.5 2.5M14 9l2 2"/>',
  warning: '<path d="M12 4L2.8 19.5h18.4z"/><path d="M12 10v4.5"/><path d="M12 17.2v.1"/>',
  info: '<circle cx="12" cy="12" r="9"/><path d="M12 11v5.5"/><path d="M12 7.8v.1"/>',
  back: '<path d="M9 7L4.5 11.5 9 16"/><path d="M5 11.5h9.5a5 5 0 0 1 0 10H12"/>',
  home: '<path d="M4 11l8-6.5 8 6.5"/><path d="M6 9.5V20h12V9.5"/><path d="M10 20v-5h4v5"/>',
  menu: '<path d="M4 7h16M4 12h16M4 17h16"/>',
  kebab: '<path d="M12 5v.1M12 12v.1M12 19v.1" stroke-width="3"/>',
  close: '<path d="M6 6l12 12M18 6L6 18"/>',
  arrowUp: '<path d="M6 15l6-6 6 6"/>',
  arrowDown: '<path d="M6 9l6 6 6-6"/>',
  arrowLeft: '<path d="M15 6l-6 6 6 6"/>',
  arrowRight: '<path d="M9 6l6 6-6 6"/>',
  check: '<path d="M5 12.5l4.5 4.5L19 7.5"/>',
} as const;

export type SmartHomeGlyphName = keyof typeof PATHS;

/** The markup of a drawn picture in one colour. */
export function smartHomeGlyphXml(name: SmartHomeGlyphName, color: string): string {
  // A fragment inherits these settings unless it sets its own: "kebab" overrides the width with 3.
  // The round caps turn its strokes of length 0.1 into visible dots.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" ` +
    `stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${PATHS[name]}</svg>`
  );
}

export function SmartHomeGlyph({
  name,
  size,
  color,
}: {
  readonly name: SmartHomeGlyphName;
  readonly size: number;
  readonly color: string;
}) {
  return (
    <View testID={`smart-home-glyph:${name}`} style={{ width: size, height: size }}>
      <SvgXml xml={smartHomeGlyphXml(name, color)} width={size} height={size} />
    </View>
  );
}
