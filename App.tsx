import { registerServiceWorker } from "./src/platform/serviceWorker";
import { Root } from "./src/shell/Root";

registerServiceWorker();

export default function App() {
  return <Root />;
}
