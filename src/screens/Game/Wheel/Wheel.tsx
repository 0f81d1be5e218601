import { KeyboardAvoidingView, Platform, StyleSheet, useWindowDimensions, View } from "react-native";
import * as Animatable from "../../../components/motion";

import { PlacedEmojis } from "../../../components/emoji/PlacedEmojis";
import { wheelGameEmojis } from "../../../components/emoji/placements";
import { Logo } from "../../../components/icons";
import { useGamePhase, useGameSelector } from "../../../session/useSession";
import { GameFrame } from "../../GameFrame";
import { logoBox } from "../logoBox";
import { Create } from "./Create";
import { Result } from "./Result";

const KEYBOARD_OFFSET = -120;

/**
 * A running wheel game: the writing screen until the player has written everything or the spins begin.
 * Each view below selects its own fields, so the writing clock's tick redraws only the countdown.
 */
export function Wheel() {
  const hasState = useGameSelector((slice) => slice.state !== undefined);
  // Writing is the one phase without the wheel; the phase already knows whether this player is done.
  const showsWheel = useGamePhase() !== "wheelWriting";
  const { height } = useWindowDimensions();

  return (
    <GameFrame color="blue" spreadsWhenShort={!showsWheel}>
      <PlacedEmojis emojis={wheelGameEmojis} />
      <KeyboardAvoidingView
        style={styles.layer}
        behavior={Platform.OS === "ios" ? "position" : undefined}
        keyboardVerticalOffset={KEYBOARD_OFFSET}
        contentContainerStyle={styles.fill}
      >
        <View style={styles.fill} testID="wheel-screen">
          <Animatable.View animation="fadeIn" useNativeDriver style={[styles.logo, logoBox(height)]}>
            <Logo />
          </Animatable.View>
          {!hasState ? null : showsWheel ? <Result /> : <Create />}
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
