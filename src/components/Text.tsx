import { Text as NativeText, type TextProps as NativeTextProps, type StyleProp, type TextStyle } from "react-native";

export const fontFamilyMapper = {
  black: "Inter-Black",
  bold: "Inter-Bold",
  regular: "Inter-Regular",
  system: "System",
} as const;

export type FontFamily = keyof typeof fontFamilyMapper;

export type TextProps = NativeTextProps & {
  size?: number;
  family?: FontFamily;
  /** Marks a text holding an emoji: drawn the same, hidden from assistive technology. */
  isEmoji?: boolean;
  style?: StyleProp<TextStyle>;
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

export function Text({ size = DEFAULT_SIZE, family = "bold", isEmoji = false, style, ...rest }: TextProps) {
  const fontFamily = family === "system" ? undefined : fontFamilyMapper[family];
  return (
    <NativeText
      maxFontSizeMultiplier={fontScaleCap(size)}
      // An emoji of the kit is decoration; whatever it means is said in words elsewhere.
      aria-hidden={isEmoji || undefined}
      {...rest}
      style={[{ fontSize: size, fontFamily, color: "#000" }, style]}
    />
  );
}
