/*
 * Draws a PIN as a row of cells above one transparent text field and hands edits back as plain
 * digits. CodeField takes the typing and asks renderCell for each position, passing the character
 * found there. No text is stored here: the parent has to return what onChange gave it through
 * value, or the cells will not follow the typing.
 */
import { useEffect, useRef } from "react";
import { useIntl } from "react-intl";
import { StyleSheet, TextInput, View } from "react-native";
import { CodeField } from "react-native-confirmation-code-field";

import { PLACEHOLDER_COLOR } from "../../components/colors";
import { fontFamilyMapper, Text } from "../../components/Text";
import { PIN_LENGTH } from "../../../protocol";

export type PinCellsProps = {
  value: string;
  /**
   * Receives digits only, cut to PIN_LENGTH: "12a 34" arrives as "1234".
   */
  onChange: (code: string) => void;
  isLocked: boolean;
  isWrong: boolean;
  autoFocus: boolean;
};

/**
 * Wrong outranks locked: (true, true) gives red, (false, true) green and (false, false) black.
 */
export function underlineColour(isWrong: boolean, isLocked: boolean): string {
  if (isWrong) return "red";
  return isLocked ? "green" : "black";
}

/** Six single-digit cells on the number pad; locked, they show the room's PIN. */
export function PinCells({ value, onChange, isLocked, isWrong, autoFocus }: PinCellsProps) {
  const intl = useIntl();
  const input = useRef<TextInput>(null);
  // Focus is requested after mounting and again when either flag changes, so a field that is
  // unlocked takes it back. A locked field, or one told not to autofocus, leaves the keyboard
  // down.
  useEffect(() => {
    if (autoFocus && !isLocked) input.current?.focus();
  }, [autoFocus, isLocked]);
  const colour = underlineColour(isWrong, isLocked);
  return (
    <CodeField
      ref={input}
      value={value}
      onChangeText={(text) => onChange(text.replace(/\D/g, "").slice(0, PIN_LENGTH))}
      cellCount={PIN_LENGTH}
      editable={!isLocked}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      testID="pin-input"
      accessibilityLabel={intl.formatMessage({ id: "a11y.pin.field" })}
      maxFontSizeMultiplier={1}
      rootStyle={styles.row}
      textInputStyle={styles.hiddenInput}
      renderCell={({ index, symbol }) => (
        <View
          key={index}
          style={[styles.cell, { borderBottomColor: colour }]}
          testID="pin-cell"
          accessible
          accessibilityRole="text"
          accessibilityLabel={intl.formatMessage(
            { id: symbol ? "a11y.pin.cell" : "a11y.pin.cellEmpty" },
            { position: index + 1, count: PIN_LENGTH, digit: symbol },
          )}
        >
          {/* Six cells of 35-point digits fill the width already; a larger size would push them off it. */}
          <Text size={35} maxFontSizeMultiplier={1} style={[styles.digit, !symbol && styles.placeholder]}>
            {symbol || "0"}
          </Text>
        </View>
      )}
    />
  );
}

/**
 * An empty cell draws "0" too, so the placeholder colour is all that sets it apart from a typed
 * zero.
 */
const styles = StyleSheet.create({
  row: { width: "100%", justifyContent: "space-between" },
  // The cells draw the digits; the field that takes them must not show through.
  hiddenInput: { color: "transparent" },
  cell: { height: 60, flex: 1, marginHorizontal: 4, borderBottomWidth: 4, justifyContent: "center" },
  digit: { textAlign: "center", color: "#000", fontFamily: fontFamilyMapper.bold },
  placeholder: { color: PLACEHOLDER_COLOR },
});
