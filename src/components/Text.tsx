import { Text as NativeText, type TextProps as NativeTextProps, type StyleProp, type TextStyle } from "react-native";

export const fontFamillyMapper = {
  black: "Inter-Black",
  bold: "Inter-Bold",
  regular: "Inter-Regular",
  system: "System",
} as const;

export type FontFamily = keyof typeof fontFamillyMapper;

export type TextProps = NativeTextProps & {
  size?: number;
  family?: FontFamily;
  /** Marks a text holding an emoji; drawn the same. */
  isEmoji?: boolean;
  style?: StyleProp<TextStyle>;
};

const DEFAULT_SIZE = 20;

export function Text({ size = DEFAULT_SIZE, family = "bold", isEmoji: _isEmoji, style, ...rest }: TextProps) {
  const fontFamily = family === "system" ? undefined : fontFamillyMapper[family];
  return <NativeText {...rest} style={[{ fontSize: size, fontFamily, color: "#000" }, style]} />;
}
