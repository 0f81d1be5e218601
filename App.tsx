import { readPartyScreenPath } from "./src/navigation/partyScreenPath";
import { registerServiceWorker } from "./src/platform/serviceWorker";
import { PartyScreenEntry } from "./src/shell/partyScreenEntry";
import { Root } from "./src/shell/Root";

// Read once: the web's /screen page shows a room on a TV instead of the app; the phones never open it.
const isPartyScreen = readPartyScreenPath() !== undefined;

registerServiceWorker();

export default function App() {
  return isPartyScreen ? <PartyScreenEntry /> : <Root />;
}
