import { useIntl } from "react-intl";
import { StyleSheet, View } from "react-native";
import QRCode from "react-native-qrcode-svg";

import { Button } from "../../components/Button";
import { DropShadow } from "../../components/DropShadow";
import { shareMessage } from "../../platform/share";
import { notificationLinkCopied } from "../../notices/notices";
import { useServerAddress, useServerHttpBase } from "../../session/useSession";
import { appLinkFor, joinLinkFor } from "../../links/joinLink";

export const QR_SIZE = 104;

/**
 * The room's join link as a QR code to scan off this screen, and a way to send it: the server's web page,
 * which any phone's camera opens without the app, and the app's own link beside it in the text.
 */
export function ShareJoin({ pin }: { pin: string }) {
  const intl = useIntl();
  const link = joinLinkFor(pin, useServerHttpBase());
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
  return (
    <View style={styles.row} testID="join-share">
      <DropShadow>
        <View
          style={styles.qr}
          accessible
          accessibilityRole="image"
          accessibilityLabel={intl.formatMessage({ id: "join.qr.label" })}
          testID="join-qr"
        >
          {/* Dark on white with a quiet zone, as scanners expect whatever the screen's colours. */}
          <QRCode value={link} size={QR_SIZE} quietZone={8} color="#000" backgroundColor="#FFF" ecl="M" />
        </View>
      </DropShadow>
      <View style={styles.share}>
        <Button
          size="xsmall"
          label={intl.formatMessage({ id: "join.share.button" })}
          onPress={onShare}
          viewStyle={styles.pill}
          testID="join-share-button"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 16 },
  qr: { borderRadius: 12, overflow: "hidden", backgroundColor: "#FFF" },
  share: { flexShrink: 1 },
  pill: { paddingHorizontal: 20 },
});
