/**
 * The layer's icons: the icon font's own component, built on a glyph map of only the icons the
 * layer draws. The font's full map names over two thousand glyphs and would ship whole in the
 * bundle for a handful; a name missing here is a type error, so add it (with its code point from
 * the font's map) where a screen needs a new one.
 */
import {createIconSet} from '@react-native-vector-icons/common';

/** Code points of the icons the layer draws, as in the font's glyph map. */
export const MATERIAL_ICON_GLYPHS = {
  'arrow-back': 58820,
  cancel: 58825,
  close: 58829,
  info: 59534,
  search: 59574,
  warning: 57346,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_ICON_GLYPHS;

export const MaterialIcons = createIconSet(MATERIAL_ICON_GLYPHS, {
  postScriptName: 'MaterialIcons-Regular',
  fontFileName: 'MaterialIcons.ttf',
  fontSource: require('@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf'),
});
