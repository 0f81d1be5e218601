/*
 * Shows a button that opens a full-screen scanner and turns what the camera reads into either a
 * join or a notice. `ScanJoin` owns the open state and hands its `close` to the scan handler,
 * which calls it when a text proves to be a join link. `ScanSheet` only draws the camera or the
 * permission request and passes each text on, so the filtering of repeated reads rests with the
 * handler. Its memory is held in refs, which outlive the sheet and change without a render.
 */
import { useCallback, useRef, useState } from "react";
import { useIntl } from "react-intl";
import { ActivityIndicator, Linking, Modal, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Bouncing } from "../../components/Bouncing";
import { Button } from "../../components/Button";
import { Cross } from "../../components/icons";
import { Text } from "../../components/Text";
import { codeScanner } from "../../platform/codeScanner";
import { notificationLinkBadServer, notificationScanNotOurs, notificationWrongLinkPin } from "../../notices/notices";
import { openScannedLink } from "../../links/followJoinLinks";
import { readJoinLink } from "../../links/joinLink";

// A code held in view is read many times a second: one notice per code while it stays there.
const SAME_CODE_QUIET_MS = 3_000;

/**
 * What a scanned text leads to: an unusable code says so and changes nothing; a room's code closes the
 * scanner and joins as an opened link would, on the server it names.
 */
function useScanHandler(onJoin: () => void) {
  const last = useRef<{ text: string; at: number } | undefined>(undefined);
  const isJoining = useRef(false);
  return useCallback(
    (text: string) => {
      // The camera can deliver the same code again before the sheet has gone; this drops those
      // reads until the running join settles, so one scan opens one link.
      if (isJoining.current) return;
      const target = readJoinLink(text);
      if (target?.kind === "join") {
        isJoining.current = true;
        onJoin();
        // `finally` lifts the block after a failure too, so the player can open the scanner and
        // try again.
        void openScannedLink(text).finally(() => {
          isJoining.current = false;
        });
        return;
      }
      const now = Date.now();
      // The time is stored only when a notice is shown, so quiet reads do not extend the window.
      // With "hello" first read at 0 ms, a read at 2,999 ms is dropped and one at 3,000 ms shows
      // the notice again. Only the latest text is remembered: another code in between makes the
      // first one count as new.
      if (last.current && last.current.text === text && now - last.current.at < SAME_CODE_QUIET_MS) return;
      last.current = { text, at: now };
      if (!target) notificationScanNotOurs();
      else if (target.kind === "badPin") notificationWrongLinkPin();
      else notificationLinkBadServer();
    },
    [onJoin],
  );
}

/**
 * `onCode` may be called many times for one code, so whoever passes it must cope with repeats.
 */
export type ScanSheetProps = { onCode(text: string): void; onClose(): void };

/** The camera over the whole screen, with the ask for the camera where it is not granted yet. */
export function ScanSheet({ onCode, onClose }: ScanSheetProps) {
  const intl = useIntl();
  const insets = useSafeAreaInsets();
  // `granted` has three outcomes below: true shows the camera, false shows the request, and
  // anything else, while the answer is not known yet, shows the spinner.
  const access = codeScanner.useCameraAccess();
  const { CodeScanner } = codeScanner;
  // Once the system refuses to ask again, a request would bring up no dialog, so the settings are
  // the way left to grant the camera.
  const ask = () => {
    if (access.canAskAgain) void access.request();
    else void Linking.openSettings();
  };
  return (
    <View
      style={[styles.sheet, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}
      testID="scan-sheet"
    >
      <View style={styles.crossRow}>
        <Bouncing
          onPress={onClose}
          testID="scan-close"
          viewStyle={styles.crossBox}
          accessibilityLabel={intl.formatMessage({ id: "join.scan.close" })}
        >
          <Cross />
        </Bouncing>
      </View>
      <Text size={28} family="black" style={styles.title} accessibilityRole="header">
        {intl.formatMessage({ id: "join.scan.title" })}
      </Text>
      <View style={styles.window}>
        {access.granted ? (
          <CodeScanner onCode={onCode} style={StyleSheet.absoluteFill} testID="scan-camera" />
        ) : access.granted === false ? (
          <View style={styles.ask} testID="scan-permission">
            <Text size={20} family="bold" style={styles.askText}>
              {intl.formatMessage({ id: "join.scan.permission" })}
            </Text>
            <Button
              size="xsmall"
              label={intl.formatMessage({ id: "join.scan.allow" })}
              onPress={ask}
              viewStyle={styles.pill}
              testID="scan-allow"
            />
          </View>
        ) : (
          <ActivityIndicator size="large" color="#FFF" />
        )}
      </View>
    </View>
  );
}

/** The "Scan" control of the PIN screen, where the platform has a camera to scan with. */
export function ScanJoin() {
  const intl = useIntl();
  const [isOpen, setIsOpen] = useState(false);
  // Kept stable so that the scan callback, which depends on it, is not rebuilt on each render.
  const close = useCallback(() => setIsOpen(false), []);
  const onCode = useScanHandler(close);
  // This return stands after the hooks, which must run in the same order on every render.
  if (!codeScanner.isAvailable) return null;
  // The sheet is mounted only while open, so closing it unmounts the camera as well.
  return (
    <View style={styles.control}>
      <Button
        size="xsmall"
        label={intl.formatMessage({ id: "join.scan.button" })}
        onPress={() => setIsOpen(true)}
        viewStyle={styles.pill}
        testID="join-scan"
      />
      <Modal visible={isOpen} animationType="slide" onRequestClose={close} statusBarTranslucent>
        {isOpen ? <ScanSheet onCode={onCode} onClose={close} /> : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  control: { alignItems: "center" },
  pill: { paddingHorizontal: 24 },
  sheet: { flex: 1, backgroundColor: "#000", paddingHorizontal: 20, gap: 20 },
  crossRow: { flexDirection: "row", justifyContent: "flex-end" },
  crossBox: { width: 40, height: 40, padding: 8, borderRadius: 20, backgroundColor: "#FFF" },
  title: { color: "#FFF", textAlign: "center" },
  window: {
    width: "100%",
    aspectRatio: 1,
    borderRadius: 24,
    overflow: "hidden",
    backgroundColor: "#222",
    alignItems: "center",
    justifyContent: "center",
  },
  ask: { padding: 24, gap: 16, alignItems: "center" },
  askText: { color: "#FFF", textAlign: "center" },
});
