import { memo } from "react";
import { StyleSheet } from "react-native";
import Animated, { useAnimatedStyle, useDerivedValue, type SharedValue } from "react-native-reanimated";
import Svg, { Path } from "react-native-svg";

import { DropShadow } from "../../../components/DropShadow";
import { knobTilt } from "./spin";

export const KNOB_WIDTH = 54;
export const KNOB_HEIGHT = 45;
const CORNER = 4;

// A stroke as wide as twice the corner radius, with round joins, rounds the triangle's corners.
const TRIANGLE = `M${CORNER} ${CORNER} L${KNOB_WIDTH - CORNER} ${CORNER} L${KNOB_WIDTH / 2} ${KNOB_HEIGHT - CORNER} Z`;

export type KnobProps = { angle: SharedValue<number> };

/** The pointer: it stays put and tilts with the slice borders that pass under it. */
export const Knob = memo(function Knob({ angle }: KnobProps) {
  const tilt = useDerivedValue(() => knobTilt(angle.value));
  const tiltStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${tilt.value}deg` }] }));
  return (
    <Animated.View style={[styles.knob, tiltStyle]} testID="wheel-knob">
      <DropShadow offset={{ width: 2, height: 7 }} opacity={0.6} radius={4}>
        <Svg width={KNOB_WIDTH} height={KNOB_HEIGHT} viewBox={`0 0 ${KNOB_WIDTH} ${KNOB_HEIGHT}`}>
          <Path d={TRIANGLE} fill="#FFFFFF" stroke="#FFFFFF" strokeWidth={CORNER * 2} strokeLinejoin="round" />
        </Svg>
      </DropShadow>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  // Moved down over the rim, and drawn over the wheel.
  knob: { width: KNOB_WIDTH, height: KNOB_HEIGHT, top: 10, zIndex: 2 },
});
