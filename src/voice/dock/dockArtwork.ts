// The dock's four pictures, bundled as their markup.
export const VOICE_ICON: string = require('../../../assets/smart_home/home_figma/voice_icon.svg');
export const CLOSE_ICON: string = require('../../../assets/smart_home/controls_figma/shared/close.svg');
/**
 * DockPicture hands this value to tintSvgXml and SvgXml, so the require must yield the SVG's
 * markup as a string, not an asset number.
 */
export const DOCK_SMART_ICON: string = require('../../../assets/smart_home/home_figma/dock_smart_icon.svg');
export const DOCK_MARKET_ICON: string = require('../../../assets/smart_home/home_figma/dock_market_icon.svg');
