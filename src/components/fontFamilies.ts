import type { TextStyle } from "react-native";

/** The kit's four families: Inter's faces, and the platform's own. */
export const fontFamilyMapper = {
  black: "Inter-Black",
  bold: "Inter-Bold",
  regular: "Inter-Regular",
  system: "System",
} as const;

export type FontFamily = keyof typeof fontFamilyMapper;

/** The weight each face is drawn at, which a fallback face must be asked for as well. */
export const fontWeights = {
  black: "900",
  bold: "700",
  regular: "400",
} as const satisfies Record<Exclude<FontFamily, "system">, TextStyle["fontWeight"]>;

/** The family a style names by its face, if it names one of ours. */
export function familyOfFace(face: unknown): FontFamily | undefined {
  const entry = Object.entries(fontFamilyMapper).find(([, name]) => name === face);
  return entry?.[0] as FontFamily | undefined;
}
