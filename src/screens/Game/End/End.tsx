/*
 * Shows the end of a game and lets the admin start the next one in the same room. End reads the
 * room state, renders the recap and keeps one flag for whether the picker is open. The picker
 * turns a chosen pack into a game description, which is read asynchronously, and sends it as a
 * play-again command. Leaving goes through disconnect instead and is open to all players.
 */
import { useEffect, useState } from "react";
import { useIntl } from "react-intl";
import { ScrollView, StyleSheet, useWindowDimensions, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { Button } from "../../../components/Button";
import { Card } from "../../../components/Card";
import { Dialog } from "../../../components/Dialog";
import { Logo } from "../../../components/icons";
import { Text } from "../../../components/Text";
import { sound } from "../../../platform/sound";
import { useGameCommands, useGameSelector, useGameState, useMayDevicePlayer } from "../../../session/useSession";
import { CommandName, type Pack } from "../../../../protocol/wire";
import { gameOfPack, PACK_LIST } from "../../Packs/packList";
import { gameOfWrittenPack } from "../../Packs/writtenGame";
import { writtenPackCode } from "../../../../protocol/writtenPacks";
import { useEndlessBounce, useEndlessPulse } from "../motion/loops";
import { EndGhost } from "../pictures";
import { logoBox } from "../logoBox";
import { Recap } from "./Recap";
import { useReviewPrompt } from "./reviewPrompt";

/** The admin's choice of the next game, over the end screen: the same packs as from Home. */
function NextGamePicker({ onClose }: { onClose: () => void }) {
  const intl = useIntl();
  const { action } = useGameCommands();
  // Narrow selectors, so the picker redraws when the pack or its name changes and not on other
  // changes of the room.
  const pack = useGameSelector((slice) => slice.state?.pack);
  const packName = useGameSelector((slice) => slice.state?.packName ?? "");
  // Set when the room's current pack is a written one; its code is then what is needed to play
  // that pack again.
  const writtenCode = writtenPackCode(pack);
  // The parameter hides the room's current pack of the same name: this is the one just pressed.
  // The command is sent once the game is put together, and nothing here closes the picker on
  // success.
  const choose = (pack: Pack) => {
    gameOfPack(pack)
      .then((game) => action(CommandName.PLAY_AGAIN, game))
      // An unreadable ledger leaves the picker open to press again.
      .catch((error: unknown) => console.warn("[end] cannot read the played questions", error));
  };
  // A written pack is not in PACK_LIST and is found by its code, so it takes its own loader; the
  // command sent is the same.
  const chooseWritten = (code: string) => {
    gameOfWrittenPack(code)
      .then((game) => action(CommandName.PLAY_AGAIN, game))
      .catch((error: unknown) => console.warn("[end] cannot read the played questions", error));
  };
  // The written pack's button needs both a code and a name, as an empty name would leave a blank
  // button. It comes first, before the standing list. Cancel sits outside the scrolling list, so
  // it stays in reach however many packs there are.
  return (
    <Dialog opacity={0.6} width="88%" zIndex={20} testID="end-next-game">
      <View style={styles.picker}>
        <Text size={22} style={[styles.centred, styles.pickerTitle]}>
          {intl.formatMessage({ id: "game.end.choosePack" })}
        </Text>
        <ScrollView contentContainerStyle={styles.packs}>
          {writtenCode && packName ? (
            <Button
              size="small"
              label={packName}
              onPress={() => chooseWritten(writtenCode)}
              testID="end-pack-written"
            />
          ) : null}
          {PACK_LIST.map(({ pack }) => (
            <Button
              key={pack}
              size="small"
              label={intl.formatMessage({ id: `packs.${pack}.title` })}
              onPress={() => choose(pack)}
              testID={`end-pack-${pack}`}
            />
          ))}
        </ScrollView>
        <Button
          size="small"
          label={intl.formatMessage({ id: "profile.alert.avatar.cancel" })}
          onPress={onClose}
          testID="end-next-game-cancel"
        />
      </View>
    </Dialog>
  );
}

/**
 * The end of a game: the recap and awards, a way out, another game in the same room for the admin, and
 * now and then the store's review prompt.
 */
export function End() {
  const intl = useIntl();
  const { disconnect } = useGameCommands();
  // The state may be missing, in which case the recap is left out while the rest of the screen,
  // with the way out, still shows.
  const state = useGameState();
  // Comparing with true turns a missing player or flag into a plain false, so such a device gets
  // the note and not the button.
  const isAdmin = useMayDevicePlayer(state)?.isAdmin === true;
  // The picker is mounted only while this is true, and its cancel button sets it back.
  const [isPicking, setIsPicking] = useState(false);
  const bounce = useEndlessBounce();
  const pulse = useEndlessPulse();
  // Follows the window, so the logo's box is worked out again when the height changes, for example
  // on rotation.
  const { height } = useWindowDimensions();
  useReviewPrompt();
  // The empty dependency list plays the cue once per mount, not again on later redraws.
  useEffect(() => sound.play("awards"), []);
  return (
    <View style={styles.screen} testID="game-end">
      <Animated.View entering={FadeIn} style={[styles.logo, logoBox(height)]}>
        <Logo />
      </Animated.View>
      <View style={styles.card}>
        <Card description={intl.formatMessage({ id: "game.end.description" })} descriptionSize={28} />
      </View>
      {state ? (
        <View style={styles.recap}>
          <Recap state={state} />
        </View>
      ) : null}
      <Animated.View style={[styles.picture, bounce]}>
        <EndGhost />
      </Animated.View>
      <View style={styles.actions}>
        {isAdmin ? (
          <Button
            size="medium"
            label={intl.formatMessage({ id: "game.end.playAgain" })}
            onPress={() => setIsPicking(true)}
            testID="end-play-again"
          />
        ) : (
          <Text size={16} style={[styles.centred, styles.note]} testID="end-admin-may-play-again">
            {intl.formatMessage({ id: "game.end.adminMayPlayAgain" })}
          </Text>
        )}
        <Animated.View style={pulse}>
          <Button
            size="medium"
            label={intl.formatMessage({ id: "game.end.replay" })}
            onPress={() => disconnect(true)}
            testID="end-replay"
          />
        </Animated.View>
      </View>
      {isPicking ? <NextGamePicker onClose={() => setIsPicking(false)} /> : null}
    </View>
  );
}

/**
 * Widths are twelfths of the screen, so 6 / 12 is 50%. The recap is the part that may shrink when
 * the column is too tall, but not below 80, and its own list scrolls inside what is left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: "space-evenly", gap: 8 },
  logo: { width: `${(6 / 12) * 100}%`, alignSelf: "center" },
  card: { width: `${(11 / 12) * 100}%`, alignSelf: "center" },
  recap: { width: `${(11 / 12) * 100}%`, alignSelf: "center", flexShrink: 1, minHeight: 80 },
  picture: { width: "28%", alignSelf: "center" },
  actions: { width: `${(8 / 12) * 100}%`, alignSelf: "center", gap: 10 },
  note: { color: "#FFF" },
  centred: { textAlign: "center" },
  // White buttons need a ground of colour to stand out on.
  picker: { backgroundColor: "#5E18F1", borderRadius: 16, padding: 16, gap: 12, maxHeight: 520 },
  pickerTitle: { color: "#FFF" },
  packs: { gap: 10 },
});
