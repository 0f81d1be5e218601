import type { TextStyle } from "react-native";

import { fontFamilyMapper, fontWeights, type FontFamily } from "./fontFamilies";
import type { Script } from "./scripts";

/**
 * How to draw a family in a script. Inter's faces carry no CJK, and what the platform falls back to for a
 * font file's missing glyphs need not take the file's weight; the system face passes the weight it is asked
 * for to the CJK faces behind it (Hiragino, Apple SD Gothic Neo, Noto Sans CJK), so Japanese and Korean runs
 * are drawn in it. Inter itself gets no weight: Android would look for a bold variant of the file and fall
 * back to Roboto.
 */
export function fontFace(family: FontFamily, script: Script): TextStyle {
  if (family === "system") return { fontFamily: undefined };
  if (script === "latin") return { fontFamily: fontFamilyMapper[family] };
  return { fontFamily: undefined, fontWeight: fontWeights[family] };
}
