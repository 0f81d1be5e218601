import { Fragment, isValidElement, type ReactNode } from "react";

/**
 * The scripts the kit draws in faces of their own: Inter carries Latin, Greek and Cyrillic; Japanese and
 * Korean go to the system's faces of those languages.
 */
export type Script = "latin" | "ja" | "ko";

const HANGUL = /[\u1100-\u11FF\u3130-\u318F\uA960-\uA97F\uAC00-\uD7AF\uD7B0-\uD7FF]/;
const KANA = /[\u3040-\u30FF\u31F0-\u31FF\uFF66-\uFF9F]/;
// Han, and the punctuation and full-width forms that Japanese and Korean text share.
const HAN = /[\u3000-\u303F\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF\uFF00-\uFF65]/;

/** The script of a text's own strings (not of texts nested in it); Han alone says only "CJK", so `around` decides. */
export function scriptOf(content: ReactNode, around: Script = "latin"): Script {
  const found = { ko: false, ja: false, han: false };
  visit(content, found);
  if (found.ko) return "ko";
  if (found.ja) return "ja";
  if (found.han) return around === "latin" ? "ja" : around;
  return around;
}

function visit(content: ReactNode, found: { ko: boolean; ja: boolean; han: boolean }) {
  if (typeof content === "string") {
    found.ko ||= HANGUL.test(content);
    found.ja ||= KANA.test(content);
    found.han ||= HAN.test(content);
  } else if (Array.isArray(content)) {
    for (const child of content) visit(child, found);
  } else if (isValidElement<{ children?: ReactNode }>(content) && content.type === Fragment) {
    visit(content.props.children, found);
  }
}
