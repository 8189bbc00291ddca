import { Text, type StyleProp, type TextStyle } from 'react-native';

import {
  COMMUNITY_GLYPHS,
  ICON_FONT_FAMILIES,
  SECOND_GLYPHS,
  type CommunityIconName,
  type SecondIconName,
} from './icon-glyphs';

interface IconProps<Name extends string> {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * One glyph of an icon font as text. It renders at once, whether the font has arrived or not (a
 * missing glyph takes its place for that moment), so the screens never wait for the icons.
 */
function glyph(
  code: number,
  family: string,
  { size = 12, color = 'black', style }: IconProps<string>,
) {
  return (
    <Text
      selectable={false}
      accessible={false}
      style={[
        { fontFamily: family, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' },
        style,
      ]}
    >
      {String.fromCodePoint(code)}
    </Text>
  );
}

/** The community material icon set, cut to the glyphs the game uses. */
export function MaterialCommunityIcons(props: IconProps<CommunityIconName>) {
  return glyph(COMMUNITY_GLYPHS[props.name], ICON_FONT_FAMILIES.community, props);
}

/** The second icon set, cut to the glyphs the game uses. */
export function Ionicons(props: IconProps<SecondIconName>) {
  return glyph(SECOND_GLYPHS[props.name], ICON_FONT_FAMILIES.second, props);
}
