// The full set is the reference that the layer's icons must match.
// eslint-disable-next-line no-restricted-imports
import {MaterialIcons as FullMaterialIcons} from '@react-native-vector-icons/material-icons';
import fullGlyphMap from '@react-native-vector-icons/material-icons/glyphmaps/MaterialIcons.json';
import {render} from '@testing-library/react-native';
import {MATERIAL_ICON_GLYPHS, MaterialIcons, type MaterialIconName} from './MaterialIcons';

/**
 * Taken from the map itself, so an icon added there is tested without a change here.
 */
const NAMES = Object.keys(MATERIAL_ICON_GLYPHS) as MaterialIconName[];

describe('the icons the layer draws', () => {
  it.each(NAMES)('draws %s with the code point of the font and in the same font', name => {
    expect(MATERIAL_ICON_GLYPHS[name]).toBe(fullGlyphMap[name]);
    // Both icons get the same props and test ID, so each is looked up through its own render
    // result.
    const ours = render(<MaterialIcons name={name} size={20} color="#123456" testID="icon" />);
    const drawn = ours.getByTestId('icon');
    const full = render(<FullMaterialIcons name={name} size={20} color="#123456" testID="icon" />);
    const reference = full.getByTestId('icon');
    // The glyph is drawn as a one-character text: arrow-back, 58820, is the character U+E5C4.
    expect(drawn).toHaveTextContent(String.fromCodePoint(fullGlyphMap[name]));
    // The style carries the font family, so equal styles mean that both draw from the same font.
    expect([drawn.props.children, drawn.props.style]).toEqual([
      reference.props.children,
      reference.props.style,
    ]);
  });
});
