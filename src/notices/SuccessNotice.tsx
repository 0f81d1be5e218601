/*
 * Draws the notices that react-native-toast-message puts on screen. The config at the end ties the
 * toast type "success" to the component, which receives message keys rather than texts and looks
 * them up through react-intl as it renders. Title and description are also joined into one message
 * for LiveAnnouncement. The cross closes the notice through the same global Toast that opened it.
 */
import { StyleSheet, View } from "react-native";
import * as Animatable from "../components/motion";
import { useIntl } from "react-intl";
import Toast, { type ToastConfig, type ToastConfigParams } from "react-native-toast-message";

import { Bouncing } from "../components/Bouncing";
import { DropShadow } from "../components/DropShadow";
import { emojiFor } from "../components/emoji/emojiTable";
import { Cross } from "../components/icons";
import { LiveAnnouncement } from "../components/LiveAnnouncement";
import { Text } from "../components/Text";
import type { NoticeProps } from "./notices";
import { useEntrance } from "../components/useReduceMotion";

/** The one notice layout: emoji, title over description, and a close cross. */
export function SuccessNotice({ text1, text2, props }: ToastConfigParams<NoticeProps>) {
  const bounceIn = useEntrance("bounceIn");
  const intl = useIntl();
  // A toast may come without a title or description. An absent key becomes an empty string, since
  // formatMessage throws without an id; the trim in the announcement then removes the space left
  // over.
  const lookUp = (key?: string) => (key ? intl.formatMessage({ id: key }) : "");
  return (
    <DropShadow style={styles.shadow}>
      <View style={styles.card} testID="notice">
        <LiveAnnouncement message={`${lookUp(text1)} ${lookUp(text2)}`.trim()} testID="notice-announcement" />
        <Animatable.View animation={bounceIn} delay={200} useNativeDriver>
          <Text isEmoji size={35}>
            {emojiFor(props?.emoji ?? "heart")}
          </Text>
        </Animatable.View>
        <View style={styles.texts}>
          <Text size={22} family="black" testID="notice-title">
            {lookUp(text1)}
          </Text>
          <Text size={18} testID="notice-description">
            {lookUp(text2)}
          </Text>
        </View>
        <Bouncing
          onPress={() => Toast.hide()}
          testID="notice-close"
          viewStyle={styles.close}
          accessibilityLabel={intl.formatMessage({ id: "a11y.close" })}
        >
          <Cross />
        </Bouncing>
      </View>
    </DropShadow>
  );
}

/**
 * The key must equal the type that notices.ts passes to Toast.show, or no layout is found for it.
 * The cast is not checked at run time, which is why the component reads props?.emoji and falls
 * back to the heart.
 */
export const noticeConfig: ToastConfig = {
  success: (params) => <SuccessNotice {...(params as ToastConfigParams<NoticeProps>)} />,
};

/**
 * The texts take the width left between emoji and cross, so a long description wraps instead of
 * pushing the cross out.
 */
const styles = StyleSheet.create({
  shadow: { width: "91.6667%", alignSelf: "center", marginTop: -10 },
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    backgroundColor: "#FFF",
    borderRadius: 12,
    borderLeftWidth: 3,
    borderLeftColor: "#000",
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  texts: { flex: 1 },
  close: { width: 20, height: 20 },
});
