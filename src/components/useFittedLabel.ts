import type { TextProps } from "react-native";

/** A label kept on one line: the platform shrinks its type to the width it has, down to `smallest` of its size. */
export function useFittedLabel(
  size: number,
  _text: string,
  smallest: number,
): { fontSize: number; labelProps: TextProps } {
  return { fontSize: size, labelProps: { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: smallest } };
}
