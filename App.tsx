import { readPartyScreenPath } from "./src/navigation/partyScreenPath";
import { registerServiceWorker } from "./src/platform/serviceWorker";
import { Root } from "./src/shell/Root";

// Read once: the web's /screen page shows a room on a TV instead of the app; the phones never open it.
const isPartyScreen = readPartyScreenPath() !== undefined;

registerServiceWorker();

export default function App() {
  if (isPartyScreen) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- only the /screen page runs the party screen's modules
    const { PartyScreenRoot } = require("./src/shell/PartyScreenRoot") as typeof import("./src/shell/PartyScreenRoot");
    return <PartyScreenRoot />;
  }
  return <Root />;
}
