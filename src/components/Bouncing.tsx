/*
 * Wraps its children in a pressable that scales them while held and picks one of two callbacks
 * when the press fires. Press-in and press-out drive a single state flag that feeds the scale
 * style, while the haptic and the callback wait for the completed press.
 */
import { useState, type ReactNode } from "react";
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from "react-native";

import { useHapticFeedBack } from "./useHapticFeedBack";
import { ScaleView, useScale } from "./useScale";

export type BouncingProps = Omit<PressableProps, "onPress" | "disabled" | "children" | "style"> & {
  children?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  onDisabledPress?: () => void;
  testID?: string;
  containerStyle?: StyleProp<ViewStyle>;
  viewStyle?: StyleProp<ViewStyle>;
};

/** Every press of the app: shrinks under the finger and gives a heavy impact when it fires. */
export function Bouncing({
  children,
  onPress,
  disabled = false,
  onDisabledPress,
  testID,
  containerStyle,
  viewStyle,
  ...rest
}: BouncingProps) {
  const [isPressed, setIsPressed] = useState(false);
  const scaleStyle = useScale(isPressed);
  const impact = useHapticFeedBack();
  // A disabled control still receives presses, since `disabled` never reaches Pressable; it only
  // switches which callback is used.
  const action = disabled ? onDisabledPress : onPress;

  return (
    <Pressable
      testID={testID && disabled ? `${testID}-disabled` : testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      {...rest}
      style={containerStyle}
      onPressIn={() => setIsPressed(true)}
      onPressOut={() => setIsPressed(false)}
      onPress={() => {
        // Leaving before the impact keeps a control with nothing to do from buzzing.
        if (!action) return;
        impact();
        action();
      }}
    >
      <ScaleView style={[viewStyle, scaleStyle]} testID={testID ? `${testID}-content` : undefined}>
        {children}
      </ScaleView>
    </Pressable>
  );
}
