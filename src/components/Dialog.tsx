import type { ReactNode } from "react";
import { StyleSheet, View, type DimensionValue } from "react-native";

import { DropShadow } from "./DropShadow";
import { Overlay } from "./Overlay";

export type DialogProps = {
  /** Darkness of the layer behind. */
  opacity: number;
  width: DimensionValue;
  zIndex: number;
  testID?: string;
  children: ReactNode;
};

/** A dark layer over the whole screen with content centred above it, in a drop shadow. */
export function Dialog({ opacity, width, zIndex, testID, children }: DialogProps) {
  return (
    <View style={[styles.cover, { zIndex }]} testID={testID}>
      <Overlay opacity={opacity} />
      <View style={[styles.cover, styles.centre]} pointerEvents="box-none">
        <DropShadow style={{ width }}>{children}</DropShadow>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 },
  centre: { zIndex: 11, alignItems: "center", justifyContent: "center" },
});
