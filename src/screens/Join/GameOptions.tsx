/*
 * Lets the admin change a game's settings from a dialog opened by one lobby button. The chosen
 * values are not kept here: they come in as props, and each press sends out a payload with the one
 * changed field. A control therefore shows its new value only once the parent passes updated
 * options back. The sole local state is whether the dialog is open, and closing it neither saves
 * nor undoes anything.
 */
import { useState } from "react";
import { useIntl } from "react-intl";
import { Modal, ScrollView, StyleSheet, useWindowDimensions, View } from "react-native";

import { Bouncing } from "../../components/Bouncing";
import { Button } from "../../components/Button";
import { Dialog } from "../../components/Dialog";
import { Text } from "../../components/Text";
import { ROUND_CHOICES, VOTE_SECONDS_CHOICES, type GameOptionsPayload } from "../../../protocol/wire";

/**
 * The full set in force, every field present, unlike the payload sent on a change, which carries
 * one field at a time.
 */
export type LobbyOptions = { rounds: number; voteSeconds: number; wordFilter: boolean };

/**
 * A row of pills that behaves as a radio group. It holds no selection, so a press changes nothing
 * on screen until a new chosen value arrives.
 */
function Choices({
  title,
  values,
  chosen,
  onChoose,
  testID,
}: {
  title: string;
  /**
   * Must not repeat a value, because each serves as its pill's key and as the end of its test id.
   */
  values: readonly number[];
  /**
   * If this matches none of the values, no pill is marked.
   */
  chosen: number;
  /**
   * Also runs when the pill already chosen is pressed again.
   */
  onChoose: (value: number) => void;
  /**
   * A prefix: "lobby-rounds" with the value 10 gives "lobby-rounds-10".
   */
  testID: string;
}) {
  return (
    <View style={styles.group}>
      <Text size={18} style={styles.title}>
        {title}
      </Text>
      <View style={styles.row} accessibilityRole="radiogroup" aria-label={title}>
        {values.map((value) => {
          const isChosen = value === chosen;
          return (
            <Bouncing
              key={value}
              onPress={() => onChoose(value)}
              accessibilityRole="radio"
              accessibilityState={{ checked: isChosen }}
              aria-checked={isChosen}
              accessibilityLabel={`${title}: ${value}`}
              containerStyle={styles.choice}
              testID={`${testID}-${value}`}
            >
              <View style={[styles.pill, isChosen && styles.chosen]}>
                <Text size={20} style={isChosen ? styles.chosenText : undefined}>
                  {String(value)}
                </Text>
              </View>
            </Bouncing>
          );
        })}
      </View>
    </View>
  );
}

/** The room's word filter, on by default; a group that wants its written items unfiltered turns it off. */
function WordFilterSwitch({ isOn, onToggle }: { isOn: boolean; onToggle: () => void }) {
  const intl = useIntl();
  // Serves both as the visible text and as the switch's spoken name, so the two cannot drift
  // apart.
  const label = intl.formatMessage({ id: "join.options.wordFilter" });
  return (
    <View style={styles.group}>
      <Bouncing
        onPress={onToggle}
        accessibilityRole="switch"
        accessibilityState={{ checked: isOn }}
        // The web reads a switch's state from aria-checked only.
        aria-checked={isOn}
        accessibilityLabel={label}
        testID="lobby-word-filter"
      >
        <View style={styles.switchRow}>
          <Text size={18} style={[styles.title, styles.switchLabel]}>
            {label}
          </Text>
          <View style={[styles.track, isOn && styles.trackOn]}>
            <View style={[styles.knob, isOn && styles.knobOn]} />
          </View>
        </View>
      </Bouncing>
      <Text size={14} family="regular" style={styles.title}>
        {intl.formatMessage({ id: isOn ? "join.options.wordFilter.on" : "join.options.wordFilter.off" })}
      </Text>
    </View>
  );
}

/** The admin's choice of the game's rounds, vote time and word filter, behind one button of the lobby. */
export function GameOptions({
  options,
  onOptions,
}: {
  options: LobbyOptions;
  /**
   * Called on every press, not on close, so a change goes out while the dialog is still open.
   */
  onOptions: (options: GameOptionsPayload) => void;
}) {
  const intl = useIntl();
  const [isOpen, setIsOpen] = useState(false);
  // Caps the scroll area at nine tenths of the window, 720 points of 800, and follows rotation;
  // taller content scrolls, so the close button can still be reached.
  const { height } = useWindowDimensions();
  return (
    <>
      <Button
        size="small"
        label={intl.formatMessage({ id: "join.options" })}
        onPress={() => setIsOpen(true)}
        testID="lobby-options"
      />
      {/* Over the whole screen: inside the row beside Start, the dialog would be as small as the row. */}
      <Modal visible={isOpen} transparent onRequestClose={() => setIsOpen(false)} statusBarTranslucent>
        <Dialog opacity={0.6} width="88%" zIndex={20} testID="lobby-options-dialog">
          <ScrollView style={[styles.scroll, { maxHeight: height * 0.9 }]} contentContainerStyle={styles.card}>
            <Choices
              title={intl.formatMessage({ id: "join.options.rounds" })}
              values={ROUND_CHOICES}
              chosen={options.rounds}
              onChoose={(rounds) => onOptions({ rounds })}
              testID="lobby-rounds"
            />
            <Choices
              title={intl.formatMessage({ id: "join.options.voteTime" })}
              values={VOTE_SECONDS_CHOICES}
              chosen={options.voteSeconds}
              onChoose={(voteSeconds) => onOptions({ voteSeconds })}
              testID="lobby-vote-time"
            />
            <WordFilterSwitch
              isOn={options.wordFilter}
              onToggle={() => onOptions({ wordFilter: !options.wordFilter })}
            />
            <Button
              size="small"
              label={intl.formatMessage({ id: "a11y.close" })}
              onPress={() => setIsOpen(false)}
              testID="lobby-options-close"
            />
          </ScrollView>
        </Dialog>
      </Modal>
    </>
  );
}

/**
 * The switch's sizes depend on each other: the 30-point track less 3 of padding on both sides
 * leaves exactly the knob's 24. Across, 52 - 6 - 24 leaves 22 points of travel, which the knob
 * covers by changing its alignment alone.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0, borderRadius: 16 },
  card: { backgroundColor: "#5E18F1", borderRadius: 16, padding: 16, gap: 16 },
  group: { gap: 8 },
  title: { color: "#FFF", textAlign: "center" },
  row: { flexDirection: "row", justifyContent: "center", gap: 10 },
  choice: { flex: 1 },
  pill: { borderRadius: 999, backgroundColor: "#FFF", paddingVertical: 8, alignItems: "center" },
  chosen: { backgroundColor: "#000" },
  chosenText: { color: "#FFF" },
  switchRow: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 12 },
  switchLabel: { flexShrink: 1 },
  track: { width: 52, height: 30, borderRadius: 15, backgroundColor: "#B7B7BA", padding: 3 },
  trackOn: { backgroundColor: "#35E85C" },
  knob: { width: 24, height: 24, borderRadius: 12, backgroundColor: "#FFF" },
  knobOn: { alignSelf: "flex-end" },
});
