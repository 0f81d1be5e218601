import { memo, useEffect, useState } from "react";
import { useIntl } from "react-intl";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { DropShadow } from "../../../components/DropShadow";
import { LiveAnnouncement } from "../../../components/LiveAnnouncement";
import { emojiFor } from "../../../components/emoji/emojiTable";
import { Text } from "../../../components/Text";
import { countEnd, markerEmoji, remainingFraction } from "./markers";

export const SLIDER_MOVE_MS = 400;
const TRACK_HEIGHT = 40;
const FILL_HEIGHT = 30;

export type SliderProps = {
  seconds: number;
  /** The part of the vote still to run, from 1 down. */
  fraction: number;
  primaryColor: string;
};

/** The countdown bar: the fill shrinks towards the right, the marker rides its left end. */
export const Slider = memo(function Slider({ seconds, fraction, primaryColor }: SliderProps) {
  const remaining = useSharedValue(1);
  const [marker, setMarker] = useState<{ width: number; height: number }>();
  useEffect(() => {
    // From wherever the bar is now, so a state arriving mid-move does not jump it back.
    remaining.value = withTiming(fraction, { duration: SLIDER_MOVE_MS, easing: Easing.elastic(4) });
  }, [remaining, fraction]);
  const fillStyle = useAnimatedStyle(() => ({ width: `${remaining.value * 100}%` }));
  const markerStyle = useAnimatedStyle(() => ({ right: `${remaining.value * 100}%` }));
  const onMarkerLayout = (event: LayoutChangeEvent) => {
    if (marker) return;
    const { width, height } = event.nativeEvent.layout;
    setMarker({ width, height });
  };

  return (
    <View style={styles.track} testID="duel-slider">
      <DropShadow>
        <View style={styles.trackFace} />
      </DropShadow>
      <Animated.View style={[styles.fillBox, fillStyle]}>
        <DropShadow style={styles.fillShadow}>
          <View style={[styles.fill, { backgroundColor: primaryColor }]} testID="duel-slider-fill" />
        </DropShadow>
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        onLayout={onMarkerLayout}
        style={[
          styles.marker,
          { top: marker ? TRACK_HEIGHT / 2 - marker.height / 2 : 0 },
          { transform: [{ translateX: (marker?.width ?? 0) / 2 }] },
          markerStyle,
        ]}
      >
        <Text isEmoji size={70} style={styles.markerText} testID="duel-slider-marker">
          {emojiFor(markerEmoji(seconds))}
        </Text>
      </Animated.View>
    </View>
  );
});

/** Seconds since the vote opened, stopping on the vote's last whole second. */
export function useElapsedSeconds(roundTime: number): number {
  const [seconds, setSeconds] = useState(0);
  const end = countEnd(roundTime);
  const isStopped = seconds >= end;
  useEffect(() => {
    if (isStopped) return;
    // Ticks that land before the stop has been drawn must not run past the end.
    const timer = setInterval(() => setSeconds((count) => (count >= end ? count : count + 1)), 1000);
    return () => clearInterval(timer);
  }, [isStopped, end]);
  return seconds;
}

/**
 * The remaining seconds worth saying aloud after `seconds` have passed: the whole vote at its start,
 * then every ten seconds and at five; a reading every second would drown the screen reader.
 */
export function countdownMilestone(seconds: number, roundTime: number): number | undefined {
  const total = Math.round(roundTime / 1000);
  if (!(total > 0)) return undefined;
  const remaining = Math.max(0, total - seconds);
  if (remaining === total || (remaining > 0 && (remaining % 10 === 0 || remaining === 5))) return remaining;
  return undefined;
}

/** The count and its bar; mounted for one vote phase, so each phase starts from a full bar. */
export function Countdown({ roundTime, primaryColor }: { roundTime: number; primaryColor: string }) {
  const intl = useIntl();
  const seconds = useElapsedSeconds(roundTime);
  const [announced, setAnnounced] = useState<number>();
  const milestone = countdownMilestone(seconds, roundTime);
  if (milestone !== undefined && milestone !== announced) setAnnounced(milestone);
  return (
    <>
      <Slider seconds={seconds} fraction={remainingFraction(seconds, roundTime)} primaryColor={primaryColor} />
      <LiveAnnouncement
        message={announced === undefined ? "" : intl.formatMessage({ id: "a11y.countdown" }, { seconds: announced })}
        testID="duel-countdown-announcement"
      />
    </>
  );
}

const styles = StyleSheet.create({
  // Room above for the marker, which stands taller than the track.
  track: { width: `${(11 / 12) * 100}%`, height: TRACK_HEIGHT, alignSelf: "center", marginTop: 28, marginBottom: 12 },
  trackFace: { height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, backgroundColor: "#FFF" },
  fillBox: {
    position: "absolute",
    right: 0,
    top: (TRACK_HEIGHT - FILL_HEIGHT) / 2,
    height: FILL_HEIGHT,
  },
  fillShadow: { flex: 1 },
  fill: { flex: 1, borderRadius: FILL_HEIGHT / 2 },
  marker: { position: "absolute" },
  markerText: { color: "#FFF" },
});
