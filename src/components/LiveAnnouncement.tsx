import { useEffect, useState } from "react";
import { AccessibilityInfo, Platform, StyleSheet, View } from "react-native";

import { Text } from "./Text";

const REGION_SETTLE_MS = 100;

export type LiveAnnouncementProps = {
  /** Read out each time it changes; empty says nothing. */
  message: string;
  testID?: string;
};

/**
 * Tells a screen reader what changed under the player. iOS has no live regions, so VoiceOver is told
 * directly; Android and the web read a polite live region that is kept out of sight.
 */
export function LiveAnnouncement({ message, testID }: LiveAnnouncementProps) {
  const isIos = Platform.OS === "ios";
  // A live region is read when its text changes, not when it arrives holding it: it mounts empty.
  const [spoken, setSpoken] = useState("");
  useEffect(() => {
    if (isIos) {
      if (message) AccessibilityInfo.announceForAccessibility(message);
      return;
    }
    const timer = setTimeout(() => setSpoken(message), REGION_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [isIos, message]);
  if (isIos) return null;
  return (
    <View
      style={styles.hidden}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      pointerEvents="none"
      testID={testID}
    >
      <Text size={1} allowFontScaling={false}>
        {spoken}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // In the tree and on the screen (Android reads only what is on the screen), but one point large.
  hidden: { position: "absolute", top: 0, left: 0, width: 1, height: 1, overflow: "hidden", opacity: 0.01 },
});
