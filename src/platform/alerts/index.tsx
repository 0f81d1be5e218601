// react-native-web's Alert does nothing, so the web draws its own dialog from a host at the root.
import { StyleSheet, View } from "react-native";
import { create } from "zustand";

import { Button } from "../../components/Button";
import { Dialog } from "../../components/Dialog";
import { Text } from "../../components/Text";
import type { AlertButton, AlertOptions, AlertsModule } from "./types";

type OpenAlert = { title: string; message: string; buttons: AlertButton[]; options?: AlertOptions };

const useOpenAlert = create<{ current: OpenAlert | undefined }>(() => ({ current: undefined }));

export const alerts: AlertsModule = {
  showAlert: (title, message, buttons, options) => {
    useOpenAlert.setState({
      current: { title, message, buttons: buttons.length ? buttons : [{ text: "OK" }], options },
    });
  },
};

export function AlertHost() {
  const current = useOpenAlert((state) => state.current);
  if (!current) return null;
  const press = (button: AlertButton) => {
    useOpenAlert.setState({ current: undefined });
    button.onPress?.();
  };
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
            onPress={() => press(button)}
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
