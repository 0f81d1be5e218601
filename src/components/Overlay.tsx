import { StyleSheet, View } from "react-native";

export type OverlayProps = { opacity?: number };

/** A dark layer over its parent that swallows touches so nothing beneath reacts. */
export function Overlay({ opacity = 0.6 }: OverlayProps) {
  return (
    <View
      testID="overlay"
      style={[StyleSheet.absoluteFill, styles.layer, { opacity }]}
      onStartShouldSetResponder={() => true}
    />
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: "#000", zIndex: 10 },
});
