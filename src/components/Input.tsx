import { forwardRef } from "react";
import { StyleSheet, TextInput, type TextInputProps } from "react-native";

import { PLACEHOLDER_COLOR } from "./colors";
import { DropShadow } from "./DropShadow";
import { scaledTextProps, textFace } from "./Text";

export type InputProps = TextInputProps;

const FIELD_SIZE = 40;

/** The one text field: a white pill with big centred type. */
export const Input = forwardRef<TextInput, InputProps>(function Input({ style, ...rest }, ref) {
  return (
    <DropShadow style={styles.shadow}>
      <TextInput
        ref={ref}
        placeholderTextColor={PLACEHOLDER_COLOR}
        {...scaledTextProps(FIELD_SIZE)}
        {...rest}
        // What is typed (or, before that, the placeholder) picks the face of its script.
        style={[styles.field, textFace("bold", rest.value || rest.placeholder), style]}
      />
    </DropShadow>
  );
});

const styles = StyleSheet.create({
  shadow: { width: "100%" },
  field: {
    height: 70,
    borderRadius: 35,
    backgroundColor: "#FFF",
    color: "#000",
    textAlign: "center",
    fontSize: FIELD_SIZE,
    paddingHorizontal: 16,
  },
});
