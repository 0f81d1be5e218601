import { SafeAreaProvider } from "react-native-safe-area-context";

import { Background } from "../components/Background";
import { loadLaterFonts } from "../components/fonts";
import { lazyView } from "../components/lazyView";

// The /screen page's modules (the game's views among them) are a bundle of their own, so a phone's start
// never fetches them; the page waits for every face, since it draws them all at once.
const view = lazyView(
  () => Promise.all([import("./gameViews"), loadLaterFonts()]).then(([module]) => module.PartyScreenRoot),
  // The stand-in's background keeps clear of the safe areas, which the party screen's own root provides.
  <SafeAreaProvider>
    <Background color="blue" />
  </SafeAreaProvider>,
);

export const PartyScreenEntry = view.Component;
