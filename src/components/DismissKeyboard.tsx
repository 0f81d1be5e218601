import type { ReactNode } from "react";
import {
  Keyboard,
  Platform,
  Pressable,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";

function isTextField(event: GestureResponderEvent): boolean {
  const tag = (event.target as unknown as { tagName?: string } | null)?.tagName;
  return tag === "INPUT" || tag === "TEXTAREA";
}

/**
 * A tap outside the controls puts the keyboard away. On the web a tap on a field reaches this area
 * too, and must not take the focus straight back out of it.
 */
export function DismissKeyboard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      style={style}
      accessible={false}
      testID={testID}
      onPress={(event) => {
        if (Platform.OS === "web" && isTextField(event)) return;
        Keyboard.dismiss();
      }}
    >
      {children}
    </Pressable>
  );
}
