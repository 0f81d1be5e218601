/*
 * Shows a card naming the players who still have something to write. The players and the three
 * item lists come from the session store, `stillWriting` reduces them to the remaining writers,
 * and that one result feeds both the faces and the screen reader's announcement. With no writers
 * left, the faces disappear and the announcement is empty, while the title and the time left stay.
 */
import { useMemo } from "react";
import { useIntl } from "react-intl";
import { StyleSheet, View } from "react-native";

import { DropShadow } from "../../../components/DropShadow";
import { LiveAnnouncement } from "../../../components/LiveAnnouncement";
import { Text } from "../../../components/Text";
import type { PlayerData } from "../../../session/snapshot";
import { useGameSelector } from "../../../session/useSession";
import { PlayerFaces } from "../PlayerFaces";
import { stillWriting } from "../progress";
import { TimeLeft } from "./TimeLeft";
import { wheelOf } from "./wheelSelectors";

/**
 * One shared array, so the fallback keeps its identity between renders; a new `[]` per call would
 * make the memo below recompute.
 */
const NO_PLAYERS: readonly PlayerData[] = Object.freeze([]);

/** Under the still wheel while others write: who they are, and how long they have. */
export function WritingWait() {
  const intl = useIntl();
  const players = useGameSelector((slice) => slice.state?.players ?? NO_PLAYERS);
  // The lists are picked separately so the memo below depends on them and not on the whole wheel
  // object.
  const challenges = useGameSelector((slice) => wheelOf(slice)?.challenges);
  const records = useGameSelector((slice) => wheelOf(slice)?.records);
  const questions = useGameSelector((slice) => wheelOf(slice)?.questions);
  const writers = useMemo(
    () => stillWriting(players, { challenges, records, questions }),
    [players, challenges, records, questions],
  );
  const label = intl.formatMessage({ id: "game.wheel.result.stillWriting" });
  // Two writers give "Ana, Bo"; no writers give an empty string, which silences the announcement.
  const names = writers.map((player) => player.username ?? "").join(", ");
  return (
    <DropShadow style={styles.shadow}>
      <View style={styles.card} testID="wheel-waiting-notice">
        <Text size={18} family="bold" style={styles.centred}>
          {intl.formatMessage({ id: "game.wheel.result.waiting" })}
        </Text>
        {writers.length > 0 ? <PlayerFaces label={label} players={writers} testID="still-writing" /> : null}
        <TimeLeft />
        {/* One line each time somebody finishes, not one per tick. */}
        <LiveAnnouncement message={names ? `${label}: ${names}` : ""} testID="still-writing-announcement" />
      </View>
    </DropShadow>
  );
}

const styles = StyleSheet.create({
  shadow: { width: "100%" },
  card: {
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: "#FFFFFF",
  },
  centred: { textAlign: "center" },
});
