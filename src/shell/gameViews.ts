// The game's screen and the party screen share the game's views (the wheel, the chart, the recap): reached
// through this one module, they are one bundle on the web, fetched once, and none of it loads at start.
export { Game } from "../screens/Game/Game";
export { PartyScreenRoot } from "./PartyScreenRoot";
