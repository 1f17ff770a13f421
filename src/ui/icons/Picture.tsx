import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { fontFamilyOf, glyphChar, isIconFontLoaded, loadIconFont } from './fonts';
import { pictureFor, type GlyphSet } from './pictures';

export interface PictureProps {
  /** Key of the picture table; an unknown or empty key draws nothing. */
  name: string | null | undefined;
  /** Width and height of the square the picture fits into. */
  size?: number;
  width?: number;
  height?: number;
  /** Overrides the picture's own colour (tint). */
  color?: string;
  /** Extra style; a `tintColor` in it tints the picture like `color`. */
  style?: StyleProp<ViewStyle & { tintColor?: string }>;
  testID?: string;
}

// Tests have no font files; glyphs draw as plain characters there.
const fontsAlwaysReady = process.env.NODE_ENV === 'test';

/** Whether the glyph font can be used yet; starts loading it when not. */
function useIconFont(set: GlyphSet): boolean {
  const [loaded, setLoaded] = useState(() => fontsAlwaysReady || isIconFontLoaded(set));
  useEffect(() => {
    if (fontsAlwaysReady || isIconFontLoaded(set)) return;
    let alive = true;
    loadIconFont(set).then(() => {
      if (alive && isIconFontLoaded(set)) setLoaded(true);
    });
    return () => {
      alive = false;
    };
  }, [set]);
  return loaded;
}

function Glyph({ set, glyph, size, color }: { set: GlyphSet; glyph: string; size: number; color: string }) {
  const ready = useIconFont(set);
  const textStyle: TextStyle = {
    // Until the font is there the glyph stays blank rather than showing a fallback character.
    fontFamily: ready ? fontFamilyOf(set) : undefined,
    fontSize: size,
    lineHeight: size,
    // The glyph's own box, so the text keeps its place while the font comes in.
    width: size,
    height: size,
    color,
    fontWeight: 'normal',
    fontStyle: 'normal',
    textAlign: 'center',
  };
  return (
    <Text style={textStyle} allowFontScaling={false} selectable={false}>
      {ready ? glyphChar(set, glyph) : ''}
    </Text>
  );
}

/** Draws the picture of a key, or nothing when the key is unknown. */
export function Picture({ name, size = 24, width, height, color, style, testID }: PictureProps) {
  const entry = pictureFor(name);
  if (!entry) return null;
  const w = width ?? size;
  const h = height ?? size;
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle & { tintColor?: string };
  const { tintColor, ...boxStyle } = flat;
  const box: ViewStyle = { width: w, height: h, alignItems: 'center', justifyContent: 'center' };
  const id = testID ?? `picture-${name}`;

  if (entry.kind === 'illustration') {
    return (
      <View testID={id} style={[box, styles.illustration, boxStyle]} aria-hidden>
        <LinearGradient
          colors={[entry.gradient[0], entry.gradient[1]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <Glyph set={entry.set} glyph={entry.glyph} size={Math.round(Math.min(w, h) * 0.5)} color="#FFFFFF" />
      </View>
    );
  }
  return (
    // Pictures are decoration: the control around one carries its name. aria-hidden hides the glyph
    // character too, on both phone systems and in the browser.
    <View testID={id} style={[box, boxStyle]} aria-hidden>
      <Glyph
        set={entry.set}
        glyph={entry.glyph}
        size={Math.min(w, h)}
        color={color ?? tintColor ?? entry.color}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  illustration: {
    borderRadius: 10,
    overflow: 'hidden',
  },
});
