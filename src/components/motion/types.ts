import type { ViewProps } from "react-native";

/** The entrance and attention animations the screens name. */
export type AnimationName =
  | "bounceIn"
  | "bounceInLeft"
  | "bounceInRight"
  | "fadeIn"
  | "fadeInUp"
  | "fadeInDown"
  | "fadeInRight"
  | "bounce"
  | "pulse"
  | "wobble"
  | "jello"
  | "tada"
  | "swing";

/** What both the native animation library and the web's CSS animations play. */
export type AnimatableViewProps = ViewProps & {
  /** None: the view is simply shown. */
  animation?: AnimationName;
  delay?: number;
  duration?: number;
  iterationCount?: number | "infinite";
  useNativeDriver?: boolean;
};
