import { Asset } from "expo-asset";
import { useEffect, useState } from "react";

import { fontFamilyMapper, fontWeights } from "./fontFamilies";

// WOFF2 subsets of the native faces, a third of their size (README, Fonts): Latin, Greek and Cyrillic.
const INTER_RANGE =
  "U+0000-024F, U+0259, U+02B0-036F, U+0370-052F, U+1E00-1EFF, U+2000-206F, U+20A0-20CF, U+2100-22FF, " +
  "U+2460-24FF, U+25A0-25FF, U+FB00-FB06";

// Home's texts are all bold, the kit's default: that face alone is waited for; the others come after the
// first screen has drawn, and a text that asks for one sooner shows in the fallback face until it swaps in.
const FIRST_FACE = { family: "bold", source: require("./fonts/Inter_700Bold.woff2") } as const;
const LATER_FACES = [
  { family: "black", source: require("./fonts/Inter_900Black.woff2") },
  { family: "regular", source: require("./fonts/Inter_400Regular.woff2") },
] as const;

type Face = typeof FIRST_FACE | (typeof LATER_FACES)[number];

let loading: Promise<void> | undefined;
let later: FontFace[] | undefined;
let settled: [boolean, Error | null] | undefined;

const hasFontLoading = () => typeof FontFace !== "undefined" && typeof document !== "undefined";

const uriOf = ({ source }: Face) => (typeof source === "string" ? source : Asset.fromModule(source).uri);

/** A face as both the font loading API and a style rule take it. */
function faceOf(face: Face) {
  return {
    family: fontFamilyMapper[face.family],
    src: `url(${JSON.stringify(uriOf(face))})`,
    weight: fontWeights[face.family],
    display: "swap",
    unicodeRange: INTER_RANGE,
  } as const;
}

/**
 * Registers one of Inter's faces with the weight it carries, so that text asks for that weight and every
 * face the browser falls back to for a glyph Inter lacks is drawn at it too.
 */
function register(face: Face): FontFace {
  const { family, src, ...descriptors } = faceOf(face);
  const font = new FontFace(family, src, descriptors);
  document.fonts.add(font);
  return font;
}

/** The faces as style rules, for a copy of the page drawn before this module has run. */
export function fontFaceCss(): string {
  return [FIRST_FACE, ...LATER_FACES]
    .map((face) => {
      const { family, src, weight, display, unicodeRange } = faceOf(face);
      return `@font-face{font-family:${JSON.stringify(family)};src:${src};font-weight:${weight};font-display:${display};unicode-range:${unicodeRange}}`;
    })
    .join("\n");
}

/** Fetches the first screen's face; the others are registered, to be fetched by `loadLaterFonts`. */
export function loadFonts(): Promise<void> {
  // Without the font loading API (a test's document), the text takes the fallback faces.
  if (!hasFontLoading()) return Promise.resolve();
  later ??= LATER_FACES.map(register);
  loading ??= register(FIRST_FACE)
    .load()
    .then(
      () => {
        settled = [true, null];
      },
      (error: unknown) => {
        settled = [false, error instanceof Error ? error : new Error(String(error))];
        throw error;
      },
    );
  return loading;
}

let laterLoading: Promise<void> | undefined;

/** The faces the first screen does not use, once it has drawn; settles when they have loaded or failed. */
export function loadLaterFonts(): Promise<void> {
  if (!hasFontLoading()) return Promise.resolve();
  later ??= LATER_FACES.map(register);
  const faces = later;
  laterLoading ??= Promise.all(
    faces.map((face) =>
      face.load().then(
        () => undefined,
        (error: unknown) => console.warn("[FONTS] a face failed", error),
      ),
    ),
  ).then(() => undefined);
  return laterLoading;
}

/** Whether the first screen's face has loaded, or failed to. */
export function useFontsLoaded(): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>(() => settled ?? [false, null]);
  useEffect(() => {
    let isCurrent = true;
    const settle = () => {
      if (isCurrent) setState(settled ?? [true, null]);
    };
    loadFonts().then(settle, settle);
    return () => {
      isCurrent = false;
    };
  }, []);
  return state;
}
