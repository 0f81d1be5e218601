import { KeyboardAvoidingView, Platform, StyleSheet, View } from "react-native";
import * as Animatable from "react-native-animatable";

import { PlacedEmojis } from "../../../components/emoji/PlacedEmojis";
import { wheelGameEmojis } from "../../../components/emoji/placements";
import { Logo } from "../../../components/icons";
import { useGamePhase, useGameState, useMayDevicePlayer } from "../../../session/useSession";
import { GameFrame } from "../../GameFrame";
import { Create } from "./Create";
import { Result } from "./Result";

export { hasPlayed, hasPlayedAll } from "../../../session/gamePhase";

const KEYBOARD_OFFSET = -120;

/** A running wheel game: the writing screen until the player has written everything or the spins begin. */
export function Wheel() {
  const state = useGameState();
  const player = useMayDevicePlayer(state);
  // Writing is the one phase without the wheel; the phase already knows whether this player is done.
  const showsWheel = useGamePhase() !== "wheelWriting";

  return (
    <GameFrame color="blue">
      <PlacedEmojis emojis={wheelGameEmojis} />
      <KeyboardAvoidingView
        style={styles.layer}
        behavior={Platform.OS === "ios" ? "position" : undefined}
        keyboardVerticalOffset={KEYBOARD_OFFSET}
        contentContainerStyle={styles.fill}
      >
        <View style={styles.fill} testID="wheel-screen">
          <Animatable.View animation="fadeIn" useNativeDriver style={styles.logo}>
            <Logo />
          </Animatable.View>
          {state ? (
            showsWheel ? (
              <Result state={state} player={player} />
            ) : (
              <Create state={state} player={player} />
            )
          ) : null}
        </View>
      </KeyboardAvoidingView>
    </GameFrame>
  );
}

const styles = StyleSheet.create({
  // Above the frame's leave cross, so the reveal can cover the whole screen.
  layer: { flex: 1, zIndex: 21 },
  fill: { flex: 1 },
  logo: { width: `${(8 / 12) * 100}%`, alignSelf: "center" },
});
