/*
 * Draws a confirmation dialog: a question card with a row of two answer buttons beneath it. It
 * keeps no state, so a press goes straight to the callback its parent passed in. Nothing here
 * closes the dialog, and it stays up for as long as the parent renders it.
 */
import { StyleSheet } from "react-native";
import * as Animatable from "../../components/motion";
import { useIntl } from "react-intl";

import { Button } from "../../components/Button";
import { Dialog } from "../../components/Dialog";
import { Text } from "../../components/Text";

export type LeaveProps = {
  /**
   * Neither press is followed by a closing step, so the handler itself has to make the parent stop
   * rendering the dialog.
   */
  onYes: () => void;
  onNo: () => void;
};

/** Asks the player to confirm quitting the room; the owner decides what yes and no do. */
export function Leave({ onYes, onNo }: LeaveProps) {
  const intl = useIntl();
  // The two halves slide in from opposite sides, the answers starting 10 ms before the card (120
  // against 130).
  return (
    <Dialog opacity={0.8} width="75%" zIndex={100} testID="leave-overlay">
      <Animatable.View animation="fadeInDown" delay={130} useNativeDriver style={styles.card}>
        <Text size={24} family="bold" style={styles.question}>
          {intl.formatMessage({ id: "game.leave.text" })}
        </Text>
      </Animatable.View>
      <Animatable.View animation="fadeInUp" delay={120} useNativeDriver style={styles.answers}>
        <Button
          size="small"
          label={intl.formatMessage({ id: "game.leave.yes" })}
          onPress={onYes}
          viewStyle={styles.answer}
          testID="leave-yes"
        />
        <Button
          size="small"
          label={intl.formatMessage({ id: "game.leave.no" })}
          onPress={onNo}
          viewStyle={styles.answer}
          testID="leave-no"
        />
      </Animatable.View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: "#FFFFFF",
    borderRadius: 16,
    paddingVertical: 32,
    paddingHorizontal: 16,
    marginBottom: 40,
  },
  question: { lineHeight: 32, textAlign: "center", color: "#000" },
  answers: { flexDirection: "row", justifyContent: "space-between" },
  answer: { paddingHorizontal: 20 },
});
