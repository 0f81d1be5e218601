import { ScrollView, StyleSheet } from "react-native";
import { useIntl } from "react-intl";

import { GameFrame } from "../GameFrame";
import { emojiFor } from "../../components/emoji/emojiTable";
import { Wheel } from "../../components/icons";
import { Text } from "../../components/Text";
import type { DuelPack, GameType, Pack } from "../../../protocol";
import { navigationNavigate, ROUTES } from "../../navigation";
import { getPlayedQuestionList } from "../../storage/playedQuestions";
import { WrittenPackList } from "./WrittenPackList";
import { PackCard } from "./PackCard";

type PackEntry = { pack: Pack; emoji: string | "wheel"; corner?: string };

export const PACK_LIST: PackEntry[] = [
  { pack: "GET_STARTED", emoji: "star-struck" },
  { pack: "GOSSIP_WHEEL", emoji: "wheel" },
  { pack: "SPICY", emoji: "smiling_imp", corner: "peach" },
  { pack: "FOR_PARTY", emoji: "hot_face", corner: "fire" },
  { pack: "CHEEKY", emoji: "open_mouth", corner: "ghost" },
];

/** A game of `pack`: a duel pack's comes with the phone's ledger of it, the wheel keeps none. */
export async function gameOfPack(pack: Pack): Promise<{ pack: Pack; gameType: GameType; playedQuestions: number[] }> {
  if (pack === "GOSSIP_WHEEL") return { pack, gameType: "WHEEL", playedQuestions: [] };
  const played = await getPlayedQuestionList();
  return { pack, gameType: "DUEL", playedQuestions: played[pack as DuelPack] ?? [] };
}

export function Packs() {
  const intl = useIntl();

  const choose = (pack: Pack) => {
    // The wheel keeps no ledger: its lobby opens at once.
    if (pack === "GOSSIP_WHEEL") {
      navigationNavigate(ROUTES.Join, { mode: "CREATE", pack, gameType: "WHEEL" });
      return;
    }
    gameOfPack(pack)
      .then(({ playedQuestions }) =>
        navigationNavigate(ROUTES.Join, { mode: "CREATE", pack, playedQuestions, gameType: "DUEL" }),
      )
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
