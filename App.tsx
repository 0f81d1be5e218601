import { Root } from "./src/shell/Root";

export default function App() {
  return <Root />;
}
