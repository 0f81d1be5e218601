import type { ComponentType } from "react";
import * as Animatable from "react-native-animatable";

import type { AnimatableViewProps } from "./types";

export type { AnimatableViewProps, AnimationName } from "./types";

// Native plays the named animations with the animation library; the web has CSS of its own (index.tsx).
export const View = Animatable.View as ComponentType<AnimatableViewProps>;
