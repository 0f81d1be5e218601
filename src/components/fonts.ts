import { loadAsync, useFonts } from "expo-font";

import { fontFamilyMapper } from "./fontFamilies";

// Inter (SIL Open Font License, see fonts/OFL.txt) stands in for the display faces the design names.
const fontFaces = {
  [fontFamilyMapper.black]: require("./fonts/Inter_900Black.ttf"),
  [fontFamilyMapper.bold]: require("./fonts/Inter_700Bold.ttf"),
  [fontFamilyMapper.regular]: require("./fonts/Inter_400Regular.ttf"),
};

/** Starts loading the faces; the app's entry calls it as early as it can. */
export const loadFonts = (): Promise<void> => loadAsync(fontFaces);

/** A native bundle carries its faces and loads them all at once (`loadFonts`); only the web fetches some later. */
export const loadLaterFonts = (): Promise<void> => Promise.resolve();

/** Whether the faces have loaded, or failed to. */
export const useFontsLoaded = (): [boolean, Error | null] => useFonts(fontFaces);

/** Native text draws in the faces loaded above: no page copy needs them as style rules. */
export const fontFaceCss = (): string => "";
