import { Text } from 'react-native';
import type { Ref } from 'react';
import type { TextProps, TextStyle } from 'react-native';

import { useTexts } from '../locale/locale_scope';

// Shared, so that every text drawn does not make a style of its own.
const LEFT: TextStyle = Object.freeze({ textAlign: 'left' });
const RIGHT: TextStyle = Object.freeze({ textAlign: 'right' });

/**
 * Aligns to the layout's start edge by the language, not by the text's own script: left
 * to itself ('auto'), a Latin name in the Arabic layout would sit at the left. The
 * paragraph direction stays the text's own, so a Latin line keeps its trailing
 * punctuation where it belongs.
 */
export function startEdgeFor(isArabic: boolean): TextStyle {
  return isArabic ? RIGHT : LEFT;
}

/** The start edge of the current language. */
export function useStartEdge(): TextStyle {
  return startEdgeFor(useTexts().isArabic);
}

/** The app's text: start-aligned unless its style says otherwise (a centred message). */
export function KalvoText({ style, ...props }: TextProps & { ref?: Ref<Text> }) {
  return <Text {...props} style={[useStartEdge(), style]} />;
}
