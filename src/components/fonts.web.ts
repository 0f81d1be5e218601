// The web gets the same faces as WOFF2, a third of the size; index.ts starts loading them as the app starts.
export const fontFaces = {
  "Inter-Black": require("./fonts/Inter_900Black.woff2"),
  "Inter-Bold": require("./fonts/Inter_700Bold.woff2"),
  "Inter-Regular": require("./fonts/Inter_400Regular.woff2"),
};
