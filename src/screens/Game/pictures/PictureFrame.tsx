import type { ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import Svg, { Defs, RadialGradient, Stop } from "react-native-svg";

export type PictureProps = { style?: StyleProp<ViewStyle>; testID?: string };

/** A square drawing that fills the width it is given, fitted without cropping. */
export function PictureFrame({ style, testID, children }: PictureProps & { children: ReactNode }) {
  return (
    <View style={[{ width: "100%", aspectRatio: 1 }, style]} testID={testID}>
      <Svg width="100%" height="100%" viewBox="0 0 200 200" preserveAspectRatio="xMidYMid meet">
        {children}
      </Svg>
    </View>
  );
}

/** The glossy fill of a face, lit from the top left. */
export function FaceGradient({ id, light, dark }: { id: string; light: string; dark: string }) {
  return (
    <Defs>
      <RadialGradient id={id} cx="38%" cy="32%" r="75%">
        <Stop offset="0" stopColor={light} />
        <Stop offset="1" stopColor={dark} />
      </RadialGradient>
    </Defs>
  );
}
