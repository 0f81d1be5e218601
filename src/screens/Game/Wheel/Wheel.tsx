import { GameFrame } from "../../GameFrame";

// Stands in until the wheel game's screens arrive.
export function Wheel() {
  return <GameFrame color="blue" />;
}
