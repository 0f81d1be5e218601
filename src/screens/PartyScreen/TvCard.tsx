import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { DropShadow } from "../../components/DropShadow";
import { useTvUnit } from "./tvLayout";

/** The kit's white card, in the screen's units: text on it reads on white whatever the theme behind. */
export function TvCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const unit = useTvUnit();
  return (
    <DropShadow style={style}>
      <View style={[styles.card, { borderRadius: 3 * unit, padding: 2.5 * unit, gap: 1.5 * unit }]} testID={testID}>
        {children}
      </View>
    </DropShadow>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: "#FFF" },
});
