import { ScrollView, StyleSheet } from "react-native";
import { useIntl } from "react-intl";

import { GameFrame } from "../GameFrame";
import { emojiFor } from "../../components/emoji/emojiTable";
import { Wheel } from "../../components/icons";
import { Text } from "../../components/Text";
import type { Pack } from "../../../protocol";
import { WrittenPackList } from "./WrittenPackList";
import { useOpenLobby } from "./openLobby";
import { gameOfPack, PACK_LIST } from "./packList";
import { PackCard } from "./PackCard";

export { gameOfPack, PACK_LIST } from "./packList";

export function Packs() {
  const intl = useIntl();
  const openLobby = useOpenLobby();

  const choose = (pack: Pack) => {
    // The wheel keeps no ledger: its lobby opens at once.
    if (pack === "GOSSIP_WHEEL") {
      openLobby({ pack, gameType: "WHEEL" });
      return;
    }
    gameOfPack(pack)
      .then(({ playedQuestions }) => openLobby({ pack, playedQuestions, gameType: "DUEL" }))
      // An unreadable ledger leaves the player here to press again.
      .catch((error: unknown) => console.warn("[packs] cannot read the played questions", error));
  };

  return (
    <GameFrame color="green" goBack hasMargin={false} disableSafeArea={["bottom"]}>
      <Text size={45} family="black" style={styles.title}>
        {intl.formatMessage({ id: "packs.title" })}
      </Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.content} testID="packs-screen">
        {PACK_LIST.map(({ pack, emoji, corner }, position) => (
          <PackCard
            key={pack}
            index={position + 1}
            title={intl.formatMessage({ id: `packs.${pack}.title` })}
            description={intl.formatMessage({ id: `packs.${pack}.description` })}
            emoji={emoji === "wheel" ? <Wheel /> : emojiFor(emoji)}
            cornerEmoji={corner ? emojiFor(corner) : undefined}
            onPress={() => choose(pack)}
            testID={`pack-${pack}`}
          />
        ))}
        <WrittenPackList />
      </ScrollView>
    </GameFrame>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: "center", color: "#000" },
  // The scroll area spans the screen so that the corner emoji, 25 points out beyond their cards, are clipped
  // by the screen's edge at most, not by the list's.
  list: { width: "100%" },
  content: { width: "91.6667%", alignSelf: "center", paddingBottom: 40 },
});
