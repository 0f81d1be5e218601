/*
 * Reads the open alert from drawnAlerts and draws it as a dialog, with the title and message on a
 * card and the alert's buttons under it. It keeps no state of its own: a press goes back through
 * drawnAlerts.answer, and the dialog is gone once the hook returns no alert.
 */
import { StyleSheet, View } from "react-native";

import { drawnAlerts } from "../platform/alerts";
import { Button } from "./Button";
import { Dialog } from "./Dialog";
import { Text } from "./Text";

/** Draws the alert that the platform leaves to the app (the web's), above everything at the root. */
export function AlertHost() {
  // The hook comes before the early return, since React needs the same hooks in the same order on
  // every render, with or without an alert.
  const current = drawnAlerts.useOpenAlert();
  if (!current) return null;
  return (
    <Dialog opacity={0.6} width="80%" zIndex={1000} testID="alert">
      <View style={styles.card}>
        <Text size={22} family="black" style={styles.centred} testID="alert-title">
          {current.title}
        </Text>
        <Text size={17} style={styles.centred} testID="alert-message">
          {current.message}
        </Text>
      </View>
      <View style={styles.buttons}>
        {current.buttons.map((button, index) => (
          <Button
            key={index}
            size="xsmall"
            label={button.text}
            onPress={() => drawnAlerts.answer(button)}
            testID={`alert-button-${index}`}
          />
        ))}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: "#FFF", borderRadius: 16, padding: 20, gap: 10, marginBottom: 16 },
  centred: { textAlign: "center" },
  buttons: { gap: 10 },
});
