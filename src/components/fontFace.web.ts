import type { TextStyle } from "react-native";

import { fontFamilyMapper, fontWeights, type FontFamily } from "./fontFamilies";
import type { Script } from "./scripts";

// A whole run in the face of its script, so a heading such as "ゲームPIN" or a "?" after Korean keeps one
// face and one weight. Phones have their own (Hiragino, Apple SD Gothic Neo; Noto Sans CJK behind
// sans-serif on Android); the desktop faces after them are the common ones of Windows and Linux.
const CJK_STACKS = {
  ja: '"Hiragino Sans", "Hiragino Kaku Gothic ProN", "Noto Sans JP", "Noto Sans CJK JP", "Yu Gothic", Meiryo, IPAPGothic, IPAGothic, sans-serif',
  ko: '"Apple SD Gothic Neo", "Noto Sans KR", "Noto Sans CJK KR", "Malgun Gothic", NanumGothic, NanumBarunGothic, sans-serif',
} as const;

/** How to draw a family in a script: its face, then its script's, all at the family's weight. */
export function fontFace(family: FontFamily, script: Script): TextStyle {
  if (family === "system") return { fontFamily: undefined };
  const stack = script === "latin" ? `"${fontFamilyMapper[family]}", sans-serif` : CJK_STACKS[script];
  return { fontFamily: stack, fontWeight: fontWeights[family] };
}
