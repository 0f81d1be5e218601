import { ActivityIndicator, StyleSheet, View } from "react-native";

import type { GamePhase } from "../../session/gamePhase";
import { useGamePhase, useGameSelector } from "../../session/useSession";
import { GameFrame } from "../GameFrame";
import { Duel } from "./Duel/Duel";
import { End } from "./End/End";
import { getGameStyle } from "./gameStyle";
import { useGameCues } from "./useGameCues";
import { Wheel } from "./Wheel/Wheel";

export type GameView = "loading" | "end" | "duel" | "wheel" | "empty";

/** Which view a phase calls for; before the start (the route is about to change) it waits like the first state. */
export function gameView(phase: GamePhase): GameView {
  switch (phase) {
    case "loading":
    case "lobby":
      return "loading";
    case "end":
      return "end";
    case "duelVote":
    case "duelWaiting":
    case "duelResult":
      return "duel";
    case "wheelWriting":
    case "wheelWritten":
    case "wheelSpinning":
    case "wheelReveal":
      return "wheel";
    default:
      return "empty";
  }
}

function Loading() {
  return (
    <GameFrame color="pink">
      <View style={styles.centre} testID="game-loading">
        <ActivityIndicator size="large" color="#FFF" />
      </View>
    </GameFrame>
  );
}

function EndOfGame() {
  const pack = useGameSelector((slice) => slice.state?.pack);
  return (
    <GameFrame color={getGameStyle(pack).backgroundColor}>
      <End />
    </GameFrame>
  );
}

/** The running game: chosen afresh on every state, by the phase the server's state is in. */
export function Game() {
  useGameCues();
  switch (gameView(useGamePhase())) {
    case "loading":
      return <Loading />;
    case "end":
      return <EndOfGame />;
    case "duel":
      return <Duel />;
    case "wheel":
      return <Wheel />;
    default:
      return <View style={styles.centre} testID="game-empty" />;
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: "center", alignItems: "center" },
});
