import type { ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import Svg from "react-native-svg";

export type IconProps = { style?: StyleProp<ViewStyle>; testID?: string };

type IconFrameProps = IconProps & { viewBox: string; aspect: number; children: ReactNode };

/** Fills the width it is given; the height follows the box's aspect and the drawing is fitted and centred. */
export function IconFrame({ viewBox, aspect, style, testID, children }: IconFrameProps) {
  return (
    <View style={[{ width: "100%", aspectRatio: aspect }, style]} testID={testID}>
      <Svg width="100%" height="100%" viewBox={viewBox} preserveAspectRatio="xMidYMid meet">
        {children}
      </Svg>
    </View>
  );
}
