import { useState } from "react";
import { useIntl } from "react-intl";
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from "react-native";
import QRCode from "react-native-qrcode-svg";

import { frameWidth } from "../../components/frame";
import { Bouncing } from "../../components/Bouncing";
import { Button } from "../../components/Button";
import { DropShadow } from "../../components/DropShadow";
import { Text } from "../../components/Text";
import { shareMessage } from "../../platform/share";
import { notificationLinkCopied, notificationScreenLinkCopied } from "../../notices/notices";
import { useServerAddress, useServerHttpBase } from "../../session/useSession";
import { appLinkFor, joinLinkFor, screenLinkFor } from "../../links/joinLink";

/** The code as the lobby shows it beside the players: small, and grown to a scannable size by a tap. */
export const QR_SIZE = 72;

// The party screen draws its join code with the same encoder, reached through this module's bundle.
export { QRCode as JoinQrCode };
const LARGE_QR_MOST = 320;
const LARGE_QR_MARGIN = 48;

/** The code's side when grown: most of the screen's width, or of its height on a window wider than tall. */
const largeQrSize = (width: number, height: number) =>
  Math.max(QR_SIZE, Math.min(LARGE_QR_MOST, frameWidth(width) - 2 * LARGE_QR_MARGIN, height - 4 * LARGE_QR_MARGIN));

function JoinCode({ link, size, testID }: { link: string; size: number; testID: string }) {
  const intl = useIntl();
  return (
    <View
      style={styles.qr}
      accessible
      accessibilityRole="image"
      accessibilityLabel={intl.formatMessage({ id: "join.qr.label" })}
      testID={testID}
    >
      {/* Dark on white with a quiet zone, as scanners expect whatever the screen's colours. */}
      <QRCode value={link} size={size} quietZone={size / 13} color="#000" backgroundColor="#FFF" ecl="M" />
    </View>
  );
}

/**
 * The room's join link as a QR code to scan off this screen, and a way to send it: the server's web page,
 * which any phone's camera opens without the app, and the app's own link beside it in the text. The code
 * stays small beside the players until a tap grows it.
 */
export function ShareJoin({ pin }: { pin: string }) {
  const intl = useIntl();
  const { width, height } = useWindowDimensions();
  const [isGrown, setIsGrown] = useState(false);
  const httpBase = useServerHttpBase();
  const link = joinLinkFor(pin, httpBase);
  const appLink = appLinkFor(pin, useServerAddress());
  const onShare = () => {
    const message = [
      intl.formatMessage({ id: "join.share.message" }, { pin, link }),
      intl.formatMessage({ id: "join.share.appLink" }, { appLink }),
    ].join("\n");
    void shareMessage(message, "Quorble").then(
      (outcome) => {
        if (outcome === "copied") notificationLinkCopied();
      },
      (error: unknown) => console.warn("[SHARE] the share sheet failed", error),
    );
  };
  // The party screen is for another device (a TV's browser, a laptop): its link is sent there, not opened here.
  const onScreen = () => {
    const message = intl.formatMessage({ id: "join.screen.message" }, { link: screenLinkFor(pin, httpBase) });
    void shareMessage(message, "Quorble").then(
      (outcome) => {
        if (outcome === "copied") notificationScreenLinkCopied();
      },
      (error: unknown) => console.warn("[SHARE] the share sheet failed", error),
    );
  };
  const shrink = () => setIsGrown(false);
  return (
    <View style={styles.row} testID="join-share">
      <DropShadow>
        <Bouncing
          onPress={() => setIsGrown(true)}
          accessibilityLabel={intl.formatMessage({ id: "join.qr.grow" })}
          testID="join-qr-grow"
        >
          <JoinCode link={link} size={QR_SIZE} testID="join-qr" />
        </Bouncing>
      </DropShadow>
      <View style={styles.share}>
        <Button
          size="xsmall"
          label={intl.formatMessage({ id: "join.share.button" })}
          onPress={onShare}
          viewStyle={styles.pill}
          testID="join-share-button"
        />
        <Button
          size="xsmall"
          label={intl.formatMessage({ id: "join.screen.button" })}
          onPress={onScreen}
          viewStyle={styles.pill}
          testID="join-screen-button"
        />
      </View>
      <Modal visible={isGrown} transparent animationType="fade" onRequestClose={shrink} statusBarTranslucent>
        {isGrown ? (
          <Pressable
            style={styles.cover}
            onPress={shrink}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage({ id: "a11y.close" })}
            testID="join-qr-shrink"
          >
            <DropShadow>
              <JoinCode link={link} size={largeQrSize(width, height)} testID="join-qr-large" />
            </DropShadow>
            {/* For the friend who types rather than scans. */}
            <Text size={40} family="black" style={styles.largePin} maxFontSizeMultiplier={1}>
              {pin}
            </Text>
          </Pressable>
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 16 },
  qr: { borderRadius: 12, overflow: "hidden", backgroundColor: "#FFF" },
  // Both pills together stand no taller than the small code beside them.
  share: { flexShrink: 1, gap: 6 },
  pill: { paddingHorizontal: 20 },
  cover: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
    gap: 16,
    backgroundColor: "rgba(0, 0, 0, 0.8)",
  },
  largePin: { color: "#FFF", letterSpacing: 6 },
});
