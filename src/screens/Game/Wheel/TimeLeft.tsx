import { useState } from "react";
import { useIntl } from "react-intl";
import { StyleSheet, View } from "react-native";

import { LiveAnnouncement } from "../../../components/LiveAnnouncement";
import { Text } from "../../../components/Text";
import { useGameSelector } from "../../../session/useSession";
import { wheelOf } from "./wheelSelectors";

/** From here on the clock turns red: time to send what is written. */
export const LOW_TIME_SECONDS = 30;

/** Minutes and seconds, as a clock shows them: 159 reads 2:39. */
export function formatClock(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

/** The seconds left worth saying aloud: each full minute, then 30 and 10; every tick would drown the reader. */
export function writingMilestone(seconds: number | undefined): number | undefined {
  if (seconds === undefined || !(seconds > 0)) return undefined;
  return seconds % 60 === 0 || seconds === 30 || seconds === 10 ? seconds : undefined;
}

/** The writing countdown: it alone selects the clock, so a tick redraws it and nothing around it. */
export function TimeLeft() {
  const intl = useIntl();
  const timeLeft = useGameSelector((slice) => wheelOf(slice)?.timeLeft);
  const [announced, setAnnounced] = useState<number>();
  const milestone = writingMilestone(timeLeft);
  if (milestone !== undefined && milestone !== announced) setAnnounced(milestone);
  if (timeLeft === undefined) return null;
  return (
    <View style={[styles.pill, timeLeft <= LOW_TIME_SECONDS && styles.low]} testID="wheel-time-left-pill">
      <Text size={16} family="black" style={styles.text} numberOfLines={1} testID="wheel-time-left">
        {intl.formatMessage({ id: "game.wheel.create.timeLeft" }, { time: formatClock(timeLeft) })}
      </Text>
      <LiveAnnouncement
        message={announced === undefined ? "" : intl.formatMessage({ id: "a11y.countdown" }, { seconds: announced })}
        testID="wheel-time-left-announcement"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: "center",
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: "#000000",
  },
  low: { backgroundColor: "#D00000" },
  text: { color: "#FFFFFF" },
});
