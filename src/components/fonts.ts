// Inter (SIL Open Font License, see fonts/OFL.txt) stands in for the display faces the design names.
export const fontFaces = {
  "Inter-Black": require("./fonts/Inter_900Black.ttf"),
  "Inter-Bold": require("./fonts/Inter_700Bold.ttf"),
  "Inter-Regular": require("./fonts/Inter_400Regular.ttf"),
};
