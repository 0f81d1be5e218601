import { Background } from "../components/Background";
import { loadLaterFonts } from "../components/fonts";
import { lazyView } from "../components/lazyView";

// The /screen page's modules (the game's views among them) are a bundle of their own, so a phone's start
// never fetches them; the page waits for every face, since it draws them all at once.
const view = lazyView(
  () => Promise.all([import("./gameViews"), loadLaterFonts()]).then(([module]) => module.PartyScreenRoot),
  <Background color="blue" />,
);

export const PartyScreenEntry = view.Component;
