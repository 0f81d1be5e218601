/*
 * Draws a country code's square SVG clipped to a disc, with an optional gloss on top; memo skips
 * redraws while its props stay the same.
 */
import { memo } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { SvgXml } from "react-native-svg";
import { LinearGradient } from "expo-linear-gradient";

import { FLAG_PICTURES, UNKNOWN_FLAG } from "./flagPictures";

export type FlagProps = {
  code: string;
  size?: number;
  type?: "shiny" | "flat";
  style?: StyleProp<ViewStyle>;
};

/** A round flag; "shiny" lays a light gloss over its upper half. */
export const Flag = memo(function Flag({ code, size = 64, type = "shiny", style }: FlagProps) {
  // Codes match in any letter case; one without a picture draws the unknown flag, and its testID
  // then ends in "unknown".
  const picture = FLAG_PICTURES[code.toUpperCase()] ?? UNKNOWN_FLAG;
  return (
    <View
      style={[{ width: size, height: size, borderRadius: size / 2 }, styles.disc, style]}
      testID={`flag-${FLAG_PICTURES[code.toUpperCase()] ? code.toUpperCase() : "unknown"}`}
    >
      <SvgXml xml={picture} width={size} height={size} />
      {type === "shiny" ? (
        <LinearGradient
          colors={["rgba(255,255,255,0.55)", "rgba(255,255,255,0)"]}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 0.6 }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
});

/**
 * Without the clipping, the square drawing and the gloss would show past the round corners.
 */
const styles = StyleSheet.create({
  disc: { overflow: "hidden" },
});
