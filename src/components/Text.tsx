import { createContext, isValidElement, useContext, type ReactNode, type Ref } from "react";
import {
  Text as NativeText,
  StyleSheet,
  type TextProps as NativeTextProps,
  type StyleProp,
  type TextStyle,
} from "react-native";

import { familyOfFace, fontFamilyMapper, type FontFamily } from "./fontFamilies";
import { fontFace } from "./fontFace";
import { scriptOf, type Script } from "./scripts";

export { fontFamilyMapper, type FontFamily };

export type TextProps = NativeTextProps & {
  size?: number;
  family?: FontFamily;
  /** Marks a text holding an emoji: drawn the same, hidden from assistive technology. */
  isEmoji?: boolean;
  style?: StyleProp<TextStyle>;
  ref?: Ref<NativeText>;
};

const DEFAULT_SIZE = 20;

// At the system's largest sizes, type grows to at most this size (or stays at its own when larger),
// and at most by this factor: big enough to read, small enough that a 375-point-wide screen holds it.
export const LARGEST_SCALED_SIZE = 30;
export const LARGEST_FONT_SCALE = 1.4;

/** How far the system's text size may scale type drawn at `size`. */
export function fontScaleCap(size: number): number {
  if (!(size > 0)) return 1;
  return Math.round(Math.min(LARGEST_FONT_SCALE, Math.max(1, LARGEST_SCALED_SIZE / size)) * 100) / 100;
}

/** Props for any text-drawing element (a field, a label) so it scales like the kit's own text. */
export const scaledTextProps = (size: number) => ({ maxFontSizeMultiplier: fontScaleCap(size) });

/** The face of a family for a text field or label that draws `content` itself. */
export const textFace = (family: FontFamily, content?: string): TextStyle => fontFace(family, scriptOf(content));

// A run nested in a text keeps the script of the text around it, unless its own letters say otherwise.
const SurroundingScript = createContext<Script>("latin");

const holdsElements = (content: ReactNode): boolean =>
  Array.isArray(content) ? content.some(holdsElements) : isValidElement(content);

export function Text({ size = DEFAULT_SIZE, family = "bold", isEmoji = false, style, children, ...rest }: TextProps) {
  const surrounding = useContext(SurroundingScript);
  const script = scriptOf(children, surrounding);
  // A style that names one of our faces chooses the family, so it gets that family's weight and script too.
  const named = familyOfFace(StyleSheet.flatten(style)?.fontFamily);
  return (
    <NativeText
      maxFontSizeMultiplier={fontScaleCap(size)}
      // An emoji of the kit is decoration; whatever it means is said in words elsewhere.
      aria-hidden={isEmoji || undefined}
      {...rest}
      style={[{ fontSize: size, color: "#000", ...fontFace(family, script) }, style, named && fontFace(named, script)]}
    >
      {script === "latin" || !holdsElements(children) ? (
        children
      ) : (
        <SurroundingScript.Provider value={script}>{children}</SurroundingScript.Provider>
      )}
    </NativeText>
  );
}
