import type { ReactNode } from "react";
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { Bouncing } from "./Bouncing";
import { DropShadow } from "./DropShadow";
import { Text } from "./Text";
import { useFittedLabel } from "./useFittedLabel";

export const buttonSizes = {
  xsmall: { fontSize: 22, paddingVertical: 4 },
  small: { fontSize: 30, paddingVertical: 8 },
  medium: { fontSize: 35, paddingVertical: 20 },
  large: { fontSize: 45, paddingVertical: 16 },
  xlarge: { fontSize: 65, paddingVertical: 16 },
} as const;

// Below half its size a label is no longer read at a glance.
const SMALLEST_LABEL_SCALE = 0.5;
// A label that fills its pill keeps this much of its size clear of the round ends.
const LABEL_INSET = 0.2;

export type ButtonSize = keyof typeof buttonSizes;

export type ButtonProps = {
  label?: string;
  icon?: ReactNode;
  onPress?: () => void;
  onDisabledPress?: () => void;
  disabled?: boolean;
  testID?: string;
  viewStyle?: StyleProp<ViewStyle>;
  size?: ButtonSize;
  fluid?: boolean;
  /** Shows a spinner; it does not disable the button. */
  loading?: boolean;
  /** What a screen reader says; the label by default, needed for a button that shows only an icon. */
  accessibilityLabel?: string;
};

export function Button({
  label,
  icon,
  onPress,
  onDisabledPress,
  disabled = false,
  testID,
  viewStyle,
  size = "medium",
  fluid = false,
  loading = false,
  accessibilityLabel,
}: ButtonProps) {
  const { fontSize, paddingVertical } = buttonSizes[size];
  const fitted = useFittedLabel(fontSize, label ?? "", SMALLEST_LABEL_SCALE);
  return (
    <DropShadow style={fluid ? { width: fontSize, height: fontSize } : undefined}>
      <Bouncing
        onPress={onPress}
        onDisabledPress={onDisabledPress}
        disabled={disabled}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled, busy: loading }}
        containerStyle={fluid && styles.fill}
        viewStyle={fluid && styles.fill}
      >
        <View
          style={[styles.pill, { paddingVertical }, fluid && styles.fluid, viewStyle, disabled && styles.disabled]}
          testID={testID ? `${testID}-pill` : undefined}
        >
          {loading ? (
            <ActivityIndicator size="large" color="#000" testID={testID ? `${testID}-loading` : undefined} />
          ) : (
            <>
              {label ? (
                // Shrunk to one line where the pill is narrower than the label at full size, never cut.
                <Text
                  size={fitted.fontSize}
                  style={[styles.label, { paddingHorizontal: fontSize * LABEL_INSET }]}
                  {...fitted.labelProps}
                  testID={testID ? `${testID}-label` : undefined}
                >
                  {label}
                </Text>
              ) : null}
              {icon}
            </>
          )}
        </View>
      </Bouncing>
    </DropShadow>
  );
}

const styles = StyleSheet.create({
  pill: {
    backgroundColor: "#FFFFFF",
    borderRadius: 999,
    alignItems: "center",
    justifyContent: "center",
    flexDirection: "row",
  },
  fluid: { width: "100%", height: "100%", paddingVertical: 0 },
  fill: { width: "100%", height: "100%" },
  label: { textAlign: "center", flexGrow: 1, flexShrink: 1, color: "#000" },
  disabled: { opacity: 0.3 },
});
