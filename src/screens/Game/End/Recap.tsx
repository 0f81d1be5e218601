/*
 * Sums up a finished game, either as the rounds and awards of a duel or as one sentence on what
 * the wheel revealed. Recap takes the history from the room snapshot, has the shared protocol code
 * compute choices and awards, and turns these into text and pictures through the helpers above it.
 * The awards refer to rounds by index and to players by id, so the same history and player list
 * must be used for computing and for display. The summary is also passed to a live announcement.
 */
import { useMemo } from "react";
import { useIntl, type IntlShape } from "react-intl";
import { ScrollView, StyleSheet, View } from "react-native";

import { Avatar } from "../../../components/Avatar";
import { LiveAnnouncement } from "../../../components/LiveAnnouncement";
import { Text } from "../../../components/Text";
import type { PlayerData, RoomSnapshot } from "../../../session/snapshot";
import { computeAwards, wheelRecap, type Awards, type RoundChoice } from "../../../../protocol/awards";
import { QUESTION_TYPE_YES_NO } from "../../../../protocol/wire";
import { NAME_PLACEHOLDER } from "../../../../protocol/writtenPacks";

/**
 * Strips the optional layers from the snapshot type to get at a single history entry.
 */
type Round = NonNullable<NonNullable<RoomSnapshot["duelGame"]>["history"]>[number];

/**
 * Gives undefined for an id that is no longer in the room's player list, so callers must cope with
 * a player who is gone.
 */
function playerOf(players: readonly PlayerData[], id: string | undefined): PlayerData | undefined {
  return players.find((player) => player.id === id);
}

/**
 * An unknown player and one without a username both read as an empty string, which names() then
 * drops.
 */
function nameOf(players: readonly PlayerData[], id: string | undefined): string {
  return playerOf(players, id)?.username ?? "";
}

/** The player the room chose in a two-player round, if it chose one. */
function chosenPlayer(round: Round, choice: RoundChoice, players: readonly PlayerData[]): PlayerData | undefined {
  // Yes/no rounds have no players as targets, and a tie or an empty round has no winner. Past this
  // line the choice is either first or second.
  if (round.type === QUESTION_TYPE_YES_NO || (choice !== "first" && choice !== "second")) return undefined;
  return playerOf(players, choice === "first" ? round.firstTarget : round.secondTarget);
}

/**
 * Dropping empty names first keeps stray separators out of the list. formatList joins by locale,
 * so two names read "Name b and Name a" in English.
 */
function names(players: readonly PlayerData[], ids: readonly string[], intl: IntlShape): string {
  return intl.formatList(ids.map((id) => nameOf(players, id)).filter(Boolean));
}

/** Who or what the room chose in one round, as words. */
function chosenText(round: Round, choice: RoundChoice, players: readonly PlayerData[], intl: IntlShape): string {
  // Ties and rounds without votes are settled first, for both question types, because the tests
  // below treat whatever is not "first" as the second side.
  if (choice === "tie") return intl.formatMessage({ id: "game.end.round.tie" });
  if (choice === "none") return intl.formatMessage({ id: "game.end.round.none" });
  if (round.type === QUESTION_TYPE_YES_NO) {
    return intl.formatMessage({ id: choice === "first" ? "game.duel.yes" : "game.duel.no" });
  }
  // Empty when the chosen player cannot be found; the row then keeps its question and a blank
  // picture.
  return chosenPlayer(round, choice, players)?.username ?? "";
}

/** The awards as lines of text, each a title and what it names; shown and read out alike. */
function awardLines(awards: Awards, rounds: readonly Round[], players: readonly PlayerData[], intl: IntlShape) {
  // The order of the pushes is the order on screen and in the announcement. Awards that nobody
  // earned add no line, so the list may be empty. The id becomes both the React key and the test
  // id.
  const lines: { id: string; title: string; text: string; picture?: PlayerData }[] = [];
  // Several players may share the award: all of them are named, but the picture is of the first
  // one.
  if (awards.roomsPick.players.length > 0) {
    lines.push({
      id: "roomsPick",
      title: intl.formatMessage({ id: "game.end.award.roomsPick" }),
      text: intl.formatMessage(
        { id: "game.end.award.roomsPick.text" },
        { names: names(players, awards.roomsPick.players, intl), count: awards.roomsPick.times },
      ),
      picture: playerOf(players, awards.roomsPick.players[0]),
    });
  }
  // The award holds a list of rounds, and just its length is shown.
  if (awards.unanimous.length > 0) {
    lines.push({
      id: "unanimous",
      title: intl.formatMessage({ id: "game.end.award.unanimous" }),
      text: intl.formatMessage({ id: "game.end.award.unanimous.text" }, { count: awards.unanimous.length }),
    });
  }
  // Compared with undefined because the value is an index: 0 is the first round and would fail a
  // plain truth test. It is shown as "Round 1" by adding one.
  if (awards.closeCall !== undefined) {
    const round = rounds[awards.closeCall];
    lines.push({
      id: "closeCall",
      title: intl.formatMessage({ id: "game.end.award.closeCall" }),
      text: intl.formatMessage(
        { id: "game.end.award.closeCall.text" },
        { round: awards.closeCall + 1, first: round.firstCount, second: round.secondCount },
      ),
    });
  }
  // Voters of anonymous rounds are not known here, so a game made up of such rounds gives no line.
  if (awards.mystery.players.length > 0) {
    lines.push({
      id: "mystery",
      title: intl.formatMessage({ id: "game.end.award.mystery" }),
      text: intl.formatMessage(
        { id: "game.end.award.mystery.text" },
        { names: names(players, awards.mystery.players, intl), count: awards.mystery.times },
      ),
      picture: playerOf(players, awards.mystery.players[0]),
    });
  }
  return lines;
}

const PICTURE = 36;

function Picture({ player }: { player: PlayerData | undefined }) {
  // An empty box of the same size keeps the text of rows without a player in line with the others.
  if (!player) return <View style={styles.picture} />;
  return (
    <View style={styles.picture}>
      <Avatar url={player.avatar ?? ""} size="dynamic" accessibilityLabel={player.username ?? ""} />
    </View>
  );
}

/** The game in a few lines before the goodbye: each round's choice and the awards, or what the wheel revealed. */
export function Recap({ state }: { state: RoomSnapshot }) {
  const intl = useIntl();
  // Memoized so that the empty fallback stays the same array between renders; a fresh one each
  // time would make the memos below recompute.
  const players = useMemo(() => state.players ?? [], [state.players]);
  const rounds = useMemo(() => state.duelGame?.history ?? [], [state.duelGame?.history]);
  const isWheel = state.gameType === "WHEEL";
  // Runs for wheel games too, since hooks must be called in the same order on every render and so
  // cannot come after the early returns.
  const awards = useMemo(() => computeAwards(rounds), [rounds]);
  const lines = useMemo(() => awardLines(awards, rounds, players, intl), [awards, rounds, players, intl]);

  if (isWheel) {
    // Missing lists count as empty, so the sentence can always be formed.
    const counts = wheelRecap({
      challenges: state.wheelGame?.challenges ?? [],
      records: state.wheelGame?.records ?? [],
      questions: state.wheelGame?.questions ?? [],
    });
    const text = intl.formatMessage({ id: "game.end.wheel" }, counts);
    return (
      <View style={styles.card} testID="end-recap">
        <Text size={20} style={styles.centred}>
          {text}
        </Text>
        <LiveAnnouncement message={text} />
      </View>
    );
  }
  // A duel that ended before any round was recorded has nothing to recap. This return has to stay
  // below the hooks.
  if (rounds.length === 0) return null;

  // Joined into one message, such as "title: text. title: text", so that a screen reader gets the
  // awards in one go; the single rounds are left out of it.
  const announcement = lines.map((line) => `${line.title}: ${line.text}`).join(". ");
  return (
    <View style={styles.card} testID="end-recap">
      <ScrollView contentContainerStyle={styles.list}>
        {lines.map((line) => (
          <View key={line.id} style={styles.row} testID={`end-award-${line.id}`}>
            <Picture player={line.picture} />
            <View style={styles.rowText}>
              <Text size={18}>{line.title}</Text>
              <Text size={14} family="regular">
                {line.text}
              </Text>
            </View>
          </View>
        ))}
        <Text size={16} style={styles.heading}>
          {intl.formatMessage({ id: "game.end.recap.title" })}
        </Text>
        {rounds.map((round, index) => {
          // choices runs parallel to rounds, so the index of the row finds its choice.
          const choice = awards.choices[index];
          const chosen = chosenPlayer(round, choice, players);
          // The named player is carried by name, as the round showed it.
          const question = (round.question ?? "").split(NAME_PLACEHOLDER).join(round.player ?? "");
          return (
            <View key={index} style={styles.row} testID="end-round">
              <Picture player={chosen} />
              <View style={styles.rowText}>
                <Text size={13} family="regular" numberOfLines={2}>
                  {`${index + 1}. ${question}`}
                </Text>
                <Text size={15}>{chosenText(round, choice, players, intl)}</Text>
              </View>
            </View>
          );
        })}
      </ScrollView>
      <LiveAnnouncement message={announcement} />
    </View>
  );
}

/**
 * The maximum height holds the card within the space its parent gives it, and the list inside
 * scrolls. PICTURE sizes the box whether or not it has an avatar.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: "#FFF", borderRadius: 16, padding: 12, maxHeight: "100%" },
  list: { gap: 8 },
  row: { flexDirection: "row", alignItems: "center", gap: 10 },
  rowText: { flex: 1 },
  picture: { width: PICTURE, height: PICTURE },
  heading: { marginTop: 4 },
  centred: { textAlign: "center" },
});
