import { memo, useMemo } from "react";
import { useIntl } from "react-intl";
import { StyleSheet, View } from "react-native";

import { DropShadow } from "../../../components/DropShadow";
import { LiveAnnouncement } from "../../../components/LiveAnnouncement";
import { Text } from "../../../components/Text";
import type { PlayerData } from "../../../session/snapshot";
import { useGameSelector } from "../../../session/useSession";
import { PlayerFaces } from "../PlayerFaces";
import { voteProgress, type VoteProgress as Progress } from "../progress";

const NO_PLAYERS: readonly PlayerData[] = Object.freeze([]);

/** How many have voted of those who are there, and the faces of those still voting. */
export const VoteProgressView = memo(function VoteProgressView({ voted, total, stillVoting }: Progress) {
  const intl = useIntl();
  const count = intl.formatMessage({ id: "game.waiting.progress" }, { voted, total });
  return (
    <DropShadow style={styles.shadow}>
      <View style={styles.pill} testID="vote-progress">
        <Text size={18} family="black" style={styles.count} testID="vote-progress-count">
          {count}
        </Text>
        {stillVoting.length > 0 ? (
          <PlayerFaces
            label={intl.formatMessage({ id: "game.waiting.stillVoting" })}
            players={stillVoting}
            testID="still-voting"
          />
        ) : null}
        {/* Votes come one by one, a handful per round: each new count is worth saying. */}
        <LiveAnnouncement message={count} testID="vote-progress-announcement" />
      </View>
    </DropShadow>
  );
});

/** Wired apart from the waiting screen, so another player's vote redraws only this. */
export function VoteProgress() {
  const players = useGameSelector((slice) => slice.state?.players ?? NO_PLAYERS);
  const firstVoted = useGameSelector((slice) => slice.state?.duelGame?.firstVote?.voted);
  const secondVoted = useGameSelector((slice) => slice.state?.duelGame?.secondVote?.voted);
  const progress = useMemo(() => voteProgress(players, firstVoted, secondVoted), [players, firstVoted, secondVoted]);
  return <VoteProgressView {...progress} />;
}

const styles = StyleSheet.create({
  shadow: { width: "100%", marginTop: 6 },
  pill: {
    alignItems: "center",
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: "#FFFFFF",
  },
  count: { textAlign: "center", color: "#000" },
});
