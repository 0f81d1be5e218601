import { useIsFocused } from "@react-navigation/native";
import { useEffect, useLayoutEffect, useMemo } from "react";
import { Platform, StyleSheet, View } from "react-native";
import * as Animatable from "../../components/motion";
import { useIntl } from "react-intl";

import { Avatar } from "../../components/Avatar";
import { GameFrame } from "../GameFrame";
import { Bouncing } from "../../components/Bouncing";
import { Button } from "../../components/Button";
import { Card } from "../../components/Card";
import { DropShadow } from "../../components/DropShadow";
import { useEmojis } from "../../components/emoji/emojiTable";
import { FallingEmojis } from "../../components/emoji/FallingEmojis";
import { AddMedia, Speaker } from "../../components/icons";
import { FlagPicker } from "../../i18n/FlagPicker";
import { enterWithProfile, openProfile } from "../../links/followJoinLinks";
import { useRemoteState } from "../../remoteConfig/useRemoteState";
import { useUser } from "../../storage/profile";
import { useEntrance } from "../../components/useReduceMotion";
import { fontFaceCss } from "../../components/fonts";
import { dropStartSnapshot, keepStartSnapshot } from "../../platform/startSnapshot";

// The web follows the iOS look.
const SHOWS_FALLING_EMOJI = Platform.OS !== "android";
// Home is kept once its entrance is over and its faces are in.
const SNAPSHOT_SETTLE_MS = 800;

/**
 * The web's next start paints Home as it was last drawn, before the app's scripts have run: this Home takes
 * the copy's place as it draws, and keeps itself again whenever what it shows has changed.
 */
function useStartSnapshot(isFocused: boolean, shown: readonly unknown[]) {
  useLayoutEffect(dropStartSnapshot, []);
  useEffect(() => {
    if (!isFocused) return;
    const timer = setTimeout(() => keepStartSnapshot(fontFaceCss()), SNAPSHOT_SETTLE_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- what Home shows is the list itself
  }, [isFocused, ...shown]);
}

export function Home() {
  const bounceIn = useEntrance("bounceIn");
  const intl = useIntl();
  const { avatar, username, isMuted, setMuted } = useUser();
  const isFocused = useIsFocused();
  const configured = useRemoteState((state) => state.V2_CLIENT_emojiHome);
  const names = useMemo(() => configured.split(","), [configured]);
  const emojis = useEmojis(names);
  useStartSnapshot(isFocused, [intl.locale, avatar, username, isMuted]);

  return (
    <GameFrame color="purple">
      {SHOWS_FALLING_EMOJI && isFocused ? <FallingEmojis count={25} emojis={emojis} /> : null}
      <Card description={intl.formatMessage({ id: "home.card.description" })} />
      <View style={styles.items} testID="home-screen">
        <Bouncing
          onPress={openProfile}
          testID="home-profile"
          containerStyle={styles.profile}
          accessibilityLabel={username || intl.formatMessage({ id: "a11y.profile" })}
        >
          <DropShadow>
            {avatar ? (
              <Animatable.View animation={bounceIn} delay={100} useNativeDriver>
                <Avatar url={avatar} size="dynamic" />
              </Animatable.View>
            ) : (
              <View style={styles.disc} testID="home-add-media">
                <View style={styles.addMedia}>
                  <AddMedia />
                </View>
              </View>
            )}
          </DropShadow>
        </Bouncing>
        <View style={styles.button}>
          <Button
            label={intl.formatMessage({ id: "home.join" })}
            testID="home-join"
            onPress={() => void enterWithProfile({ kind: "join" })}
          />
        </View>
        <View style={styles.button}>
          <Button
            label={intl.formatMessage({ id: "home.create" })}
            testID="home-create"
            onPress={() => void enterWithProfile({ kind: "create" })}
          />
        </View>
      </View>
      {/* The sound switch sits on the picker's line, across from its disc; the open bar, drawn after it, covers it. */}
      <View style={styles.bottomLine}>
        <Bouncing
          onPress={() => void setMuted(!isMuted)}
          testID="home-sound"
          containerStyle={styles.sound}
          accessibilityRole="switch"
          accessibilityState={{ checked: !isMuted }}
          // The web reads a switch's state from aria-checked only.
          aria-checked={!isMuted}
          accessibilityLabel={intl.formatMessage({ id: "a11y.sound" })}
        >
          <Speaker muted={isMuted} />
        </Bouncing>
        <FlagPicker />
      </View>
    </GameFrame>
  );
}

const styles = StyleSheet.create({
  items: { flex: 1, justifyContent: "space-evenly", alignItems: "center" },
  profile: { width: "58.3333%" },
  disc: { width: "100%", aspectRatio: 1, borderRadius: 9999, backgroundColor: "#FFF", justifyContent: "center" },
  addMedia: { width: "55%", alignSelf: "center" },
  button: { width: "83.3333%" },
  bottomLine: { width: "100%" },
  // Centred on the picker's 50-point line; at the top of the screen it sat on the card, white on white.
  sound: { position: "absolute", top: 3, right: 3, width: 44, height: 44, padding: 8 },
});
