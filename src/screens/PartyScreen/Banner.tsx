/*
 * Draws one notice at the top of the party screen from whatever its parent passes in, and keeps no
 * state or timer of its own. The positioned wrapper and the live announcement stay mounted without
 * a notice, while the white box mounts and animates per notice.
 */
import { StyleSheet, View } from "react-native";
import * as Animatable from "../../components/motion";

import { LiveAnnouncement } from "../../components/LiveAnnouncement";
import { Text } from "../../components/Text";
import { useReduceMotion } from "../../components/useReduceMotion";
import { useTvUnit } from "./tvLayout";

/**
 * `id` is the React key of the animated box, so a new id replays the entrance even when the words
 * are the same.
 */
export type BannerNotice = { id: number; title: string; text?: string };

/** A notice across the top of the screen (someone left, the server restarts), read from the sofa. */
export function Banner({ notice }: { notice: BannerNotice | undefined }) {
  const unit = useTvUnit();
  const isReduced = useReduceMotion();
  // Title and text become one spoken sentence pair, "Title. Text"; a missing text leaves the title
  // without a separator, and no notice gives an empty message.
  const message = notice ? [notice.title, notice.text].filter(Boolean).join(". ") : "";
  return (
    <View style={[styles.place, { top: 2 * unit }]} pointerEvents="none">
      <LiveAnnouncement message={message} testID="party-banner-announcement" />
      {notice ? (
        <Animatable.View
          key={notice.id}
          animation={isReduced ? undefined : "fadeInDown"}
          useNativeDriver
          style={[styles.banner, { borderRadius: 4 * unit, paddingVertical: 1.5 * unit, paddingHorizontal: 4 * unit }]}
          testID="party-banner"
        >
          <Text size={4 * unit} family="black" style={styles.centred}>
            {notice.title}
          </Text>
          {notice.text ? (
            <Text size={2.8 * unit} family="regular" style={styles.centred}>
              {notice.text}
            </Text>
          ) : null}
        </Animatable.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: "absolute", left: 0, right: 0, alignItems: "center", zIndex: 50 },
  banner: { backgroundColor: "#FFF", maxWidth: "80%" },
  centred: { textAlign: "center", color: "#000" },
});
