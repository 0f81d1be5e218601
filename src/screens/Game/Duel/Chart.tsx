/*
 * Draws the result of an anonymous round as two bars. In each column one shared value runs from 0
 * to the percentage as a fraction, and both the bar's height and the emoji riding on a bar of half
 * or more are computed from it, so they move together. The layout pass supplies the pixel height
 * that the fraction is scaled by. The label counts separately over the same duration, so
 * BAR_GROW_MS has to reach both.
 */
import { memo, useEffect, useState } from "react";
import { Platform, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import Animated, {
  BounceIn,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from "react-native-reanimated";

import { Avatar } from "../../../components/Avatar";
import { DropShadow } from "../../../components/DropShadow";
import { emojiFor } from "../../../components/emoji/emojiTable";
import { Text } from "../../../components/Text";
import type { PlayerData } from "../../../session/snapshot";
import type { VoteSide } from "../../../../protocol/wire";
import { CountingLabel } from "../motion/CountingLabel";
import { useSwingOnce } from "../motion/loops";
import { weatherEmoji, type VoteOutcome } from "./outcome";

export const BAR_GROW_MS = 1000;
const BAR_WIDTH = 70;
const isAndroid = Platform.OS === "android";
// Short bars still hold their label (and, on Android, stand clear of the emoji under them).
const MIN_BAR_HEIGHT = isAndroid ? 90 : 70;
/**
 * Height of the emoji's anchor line over a bar with less than half the votes, whatever the bar's
 * own height.
 */
const LOW_ANCHOR = 70;

/**
 * Marked as a worklet because the animated styles call it on the UI thread. With a floor of 70 and
 * an area of 300, a grown part of 0.2 gives 60 and is lifted to 70, while 0.67 gives 201. Before
 * the first layout the area is 0, so the floor applies.
 */
function barHeight(grown: number, area: number): number {
  "worklet";
  return Math.max(MIN_BAR_HEIGHT, grown * area);
}

export type ChartProps = {
  side: VoteSide;
  /**
   * Only compared with 0.5 to place the emoji; the bar's height comes from percent.
   */
  share: number;
  percent: number;
  candidate: PlayerData | undefined;
  isYesNo: boolean;
  answerEmoji: string;
  /**
   * Has no effect on a yes/no question, where the answer's emoji takes the place of the weather.
   */
  hasLightning: boolean;
};

type BarEmojiProps = {
  side: VoteSide;
  name: string;
  size: number;
  /**
   * Distance added above the anchor line.
   */
  raise: number;
  /** The bar's grown part of the area, 0 to 1. */
  grown: SharedValue<number>;
  area: number;
  share: number;
};

/** The emoji over a bar (not on Android): swinging once, centred on its anchor line. */
function BarEmoji({ side, name, size, raise, grown, area, share }: BarEmojiProps) {
  // Measured, as centring needs the rendered height; until then it is 0 and the emoji's lower edge
  // sits on the line.
  const [height, setHeight] = useState(0);
  const swing = useSwingOnce(200, 1500);
  const position = useAnimatedStyle(() => {
    // With a share of 0.67, an area of 300, an emoji 80 high and a raise of 24, the bar ends at
    // 201 and bottom at 201 - 40 + 24 = 185.
    const anchor = share < 0.5 ? LOW_ANCHOR : barHeight(grown.value, area);
    return { bottom: anchor - height / 2 + raise };
  });
  // The outer view holds the position and the inner one the swing, so neither animated style
  // overwrites the other.
  return (
    <Animated.View style={[styles.barEmoji, position]} pointerEvents="none">
      <Animated.View style={swing} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
        <Text isEmoji size={size} style={styles.centred} testID={`chart-${side}-emoji`}>
          {emojiFor(name)}
        </Text>
      </Animated.View>
    </Animated.View>
  );
}

/** One bar of an anonymous round: it grows once to its share, counting its percent as it goes. */
export const Chart = memo(function Chart({
  side,
  share,
  percent,
  candidate,
  isYesNo,
  answerEmoji,
  hasLightning,
}: ChartProps) {
  const [area, setArea] = useState(0);
  const grown = useSharedValue(0);
  useEffect(() => {
    // Runs again only when percent changes, so a redraw with the same votes does not restart the
    // growth. A new percent animates from the current height, not from 0.
    grown.value = withTiming(percent / 100, { duration: BAR_GROW_MS, easing: Easing.inOut(Easing.elastic(1)) });
  }, [grown, percent]);
  const barStyle = useAnimatedStyle(() => ({ height: barHeight(grown.value, area) }));
  const onArea = (event: LayoutChangeEvent) => setArea(event.nativeEvent.layout.height);
  // On Android nothing goes above the bar; a yes/no answer is drawn below it instead. Elsewhere a
  // yes/no emoji under half is raised by 70 from the fixed anchor of 70, so its centre lies at
  // 140.
  const topEmoji = isAndroid
    ? undefined
    : isYesNo
      ? { name: answerEmoji, size: 70, raise: share < 0.5 ? 70 : 0 }
      : { name: weatherEmoji(hasLightning), size: 100, raise: 24 };

  return (
    <View style={[styles.column, topEmoji && { paddingTop: topEmoji.size / 2 }]} testID={`chart-${side}`}>
      <View style={styles.barArea} onLayout={onArea}>
        <DropShadow style={styles.barShadow}>
          <Animated.View style={[styles.bar, barStyle]} testID={`chart-${side}-bar`}>
            <CountingLabel percent={percent} durationMs={BAR_GROW_MS} size={22} testID={`chart-${side}-percent`} />
          </Animated.View>
        </DropShadow>
        {topEmoji ? <BarEmoji side={side} {...topEmoji} grown={grown} area={area} share={share} /> : null}
      </View>
      {isAndroid && isYesNo ? (
        <Text isEmoji size={50} style={styles.centred}>
          {emojiFor(answerEmoji)}
        </Text>
      ) : null}
      {candidate ? (
        <Animated.View entering={BounceIn} style={styles.avatar}>
          <Avatar size="dynamic" url={candidate.avatar ?? ""} username={candidate.username} largeUsername />
        </Animated.View>
      ) : null}
    </View>
  );
});

export type ChartViewProps = {
  outcome: VoteOutcome;
  first: PlayerData | undefined;
  second: PlayerData | undefined;
  isYesNo: boolean;
  answerEmojis: Record<VoteSide, string>;
};

/** Both bars side by side; a side without its candidate stays empty unless the question is yes/no. */
export const ChartView = memo(function ChartView({ outcome, first, second, isYesNo, answerEmojis }: ChartViewProps) {
  // A yes/no side is drawn even with no candidate, and Chart then leaves out the avatar. The
  // half-width wrapper stays in either case, so the other bar keeps its place.
  const column = (side: VoteSide, candidate: PlayerData | undefined) => (
    <View style={styles.half}>
      {candidate || isYesNo ? (
        <Chart
          side={side}
          share={outcome[side].share}
          percent={outcome[side].percent}
          candidate={candidate}
          isYesNo={isYesNo}
          answerEmoji={answerEmojis[side]}
          hasLightning={outcome[side].isLeading}
        />
      ) : null}
    </View>
  );
  return (
    <View style={styles.chart} testID="duel-chart">
      {column("firstVote", first)}
      {column("secondVote", second)}
    </View>
  );
});

/**
 * barArea aligns its content to the bottom, so bars grow upwards from the same edge that the
 * emoji's bottom offset is measured from.
 */
const styles = StyleSheet.create({
  chart: { flex: 1, flexDirection: "row", marginVertical: 12 },
  half: { flex: 1, paddingHorizontal: 8 },
  column: { flex: 1 },
  barArea: { flex: 1, justifyContent: "flex-end", alignItems: "center" },
  barShadow: { width: BAR_WIDTH },
  bar: {
    width: BAR_WIDTH,
    borderRadius: BAR_WIDTH / 2,
    backgroundColor: "#FFF",
    justifyContent: "flex-end",
    paddingBottom: 18,
  },
  barEmoji: { position: "absolute", left: 0, right: 0, alignItems: "center" },
  centred: { textAlign: "center" },
  avatar: { width: "70%", alignSelf: "center", marginTop: 8 },
});
