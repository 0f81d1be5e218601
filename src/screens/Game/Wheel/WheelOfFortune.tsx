import { memo, useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from "react";
import { Dimensions, Platform, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import Animated, { Easing, ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";
import Svg, { Defs, G, LinearGradient, Path, Stop, Text as SvgText } from "react-native-svg";
import { scheduleOnRN } from "react-native-worklets";

import { frameWidth } from "../../../components/frame";
import { emojiFor } from "../../../components/emoji/emojiTable";
import { Text, fontFamilyMapper } from "../../../components/Text";
import { useReduceMotion } from "../../../components/useReduceMotion";
import { Knob, KNOB_HEIGHT } from "./Knob";
import { makeWheel, WHEEL_GRADIENTS, type WheelSlice } from "./makeWheel";
import { sound } from "../../../platform/sound";
import { spinTarget, tickTimes } from "./spin";

/** The frame's width when the app started (a phone's screen, a wider window's column): the wheel keeps it. */
export const WHEEL_LAYOUT_SIZE = frameWidth(Dimensions.get("window").width);
const DRAWN_MARGIN = 40;
const LABEL_SIZE = 26;
const STAR_COUNT = 6;
const STAR_LEFT = 80;
/** With reduced motion a spin takes about this long, and still stops on the server's slice. */
export const REDUCED_SPIN_MS = 1000;

/** The drawn wheel's side: as wide as the screen allows, but no taller than the room under the pointer. */
function wheelSide(room: { height: number } | undefined): number {
  const full = WHEEL_LAYOUT_SIZE - DRAWN_MARGIN;
  return room ? Math.max(0, Math.floor(Math.min(full, room.height - KNOB_HEIGHT))) : full;
}

/** How long a spin turns: the server's length, or at most a second with reduced motion. */
export function spinLength(durationMs: number, isReduced: boolean): number {
  return isReduced ? Math.min(durationMs, REDUCED_SPIN_MS) : durationMs;
}

export type WheelOfFortuneHandle = {
  /** Spins from rest to the most recently given winner. */
  onPress: () => void;
};

export type WheelOfFortuneProps = {
  labels: readonly string[];
  innerRadius: number;
  hasPad: boolean;
  /** Length of a spin in milliseconds. */
  duration: number;
  winner: number;
  /** Runs when a spin ends, also when a newer spin cuts it short. */
  onFinish?: () => void;
  ref?: Ref<WheelOfFortuneHandle>;
};

export const WheelOfFortune = memo(function WheelOfFortune({
  labels,
  innerRadius,
  hasPad,
  duration,
  winner,
  onFinish,
  ref,
}: WheelOfFortuneProps) {
  const [slices] = useState(() => makeWheel(labels, WHEEL_LAYOUT_SIZE, innerRadius, hasPad));
  const angle = useSharedValue(0);
  const isReduced = useReduceMotion();
  const latest = useRef({ duration, winner, onFinish, isReduced });
  useEffect(() => {
    latest.current = { duration, winner, onFinish, isReduced };
  }, [duration, winner, onFinish, isReduced]);

  const finish = useCallback(() => latest.current.onFinish?.(), []);
  const ticks = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => ticks.current.forEach(clearTimeout), []);
  const spin = useCallback(() => {
    const { winner: chosen } = latest.current;
    const length = spinLength(latest.current.duration, latest.current.isReduced);
    const target = spinTarget(chosen, length, slices.length);
    ticks.current.forEach(clearTimeout);
    // A tick per slice that passes the pointer; a spin cut short for reduced motion goes quietly.
    ticks.current = latest.current.isReduced
      ? []
      : tickTimes(target, length, Easing.inOut(Easing.ease), slices.length).map((at) =>
          setTimeout(() => sound.play("wheeltick"), at),
        );
    // Jumping to rest cancels a running spin, whose callback then reports it finished.
    angle.value = 0;
    angle.value = withTiming(
      target,
      // The short spin is this screen's answer to reduced motion; the engine must not cut it to a jump.
      { duration: length, easing: Easing.inOut(Easing.ease), reduceMotion: ReduceMotion.Never },
      () => {
        "worklet";
        scheduleOnRN(finish);
      },
    );
  }, [angle, finish, slices.length]);
  useImperativeHandle(ref, () => ({ onPress: spin }), [spin]);

  const turnStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.value}deg` }] }));
  const [room, setRoom] = useState<{ height: number }>();
  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setRoom((shown) => (shown?.height === height ? shown : { height }));
  };
  const drawn = wheelSide(room);

  return (
    // The wheel is drawn for the eyes; its outcome is announced in words when the reveal shows.
    <View style={styles.column} onLayout={onLayout} testID="wheel-of-fortune" aria-hidden>
      <Knob angle={angle} />
      <Animated.View style={[{ width: drawn, height: drawn }, turnStyle]} testID="wheel-rotor">
        <WheelDrawing slices={slices} drawn={drawn} />
      </Animated.View>
    </View>
  );
});

/** Everything that turns with the wheel; drawn once, never per frame. */
const WheelDrawing = memo(function WheelDrawing({ slices, drawn }: { slices: WheelSlice[]; drawn: number }) {
  const size = WHEEL_LAYOUT_SIZE;
  const centre = size / 2;
  const step = 360 / slices.length;
  // On the rim, wherever a short window has made the wheel smaller.
  const starLeft = (STAR_LEFT * drawn) / wheelSide(undefined);
  return (
    <>
      <Svg width={drawn} height={drawn} viewBox={`0 0 ${size} ${size}`}>
        <Defs>
          {WHEEL_GRADIENTS.map(({ id, from, to }) => (
            <LinearGradient key={id} id={id} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={from} stopOpacity={1} />
              <Stop offset="1" stopColor={to} stopOpacity={1} />
            </LinearGradient>
          ))}
        </Defs>
        {/* Half a slice back, so slice 0 sits centred under the pointer at rest. */}
        <G transform={`rotate(${-step / 2} ${centre} ${centre})`}>
          {slices.map((slice, index) => (
            <Path
              key={`slice-${index}`}
              d={slice.path}
              transform={`translate(${centre} ${centre})`}
              fill={slice.fill}
              stroke="#000000"
              strokeWidth={3}
              testID="wheel-slice"
            />
          ))}
          {slices.map(({ label, centroid, ink }, index) => (
            <SvgText
              key={`label-${index}`}
              x={centroid.x - size / 50}
              y={centroid.y + LABEL_SIZE / 3}
              transform={`rotate(${index * step + step / 2 + 90} ${centroid.x} ${centroid.y})`}
              textAnchor="middle"
              fill={ink}
              stroke={ink}
              fontWeight="bold"
              fontSize={LABEL_SIZE}
              fontFamily={fontFamilyMapper.black}
            >
              {label}
            </SvgText>
          ))}
        </G>
      </Svg>
      {Array.from({ length: STAR_COUNT }, (_, star) => (
        <View
          key={`star-${star}`}
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${star * 60}deg` }] }]}
        >
          <Text isEmoji size={35} style={[styles.star, { left: starLeft }]} testID="wheel-star">
            {emojiFor("star")}
          </Text>
        </View>
      ))}
      {Platform.OS === "ios" ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.middle]}>
          <Text isEmoji size={80}>
            {emojiFor("star-struck")}
          </Text>
        </View>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: "center", justifyContent: "center" },
  star: { position: "absolute", top: 0 },
  middle: { alignItems: "center", justifyContent: "center" },
});
