/*
 * Turns one set of shadow settings into the style each platform understands: shadow props on iOS,
 * a CSS filter string on the web, and a filter object elsewhere. The two filter forms fold colour
 * and opacity into one rgba value.
 */
import type { ReactNode } from "react";
import { Platform, View, type StyleProp, type ViewStyle } from "react-native";

export type DropShadowProps = {
  children?: ReactNode;
  color?: string;
  offset?: { width: number; height: number };
  opacity?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Expects `#RGB` or `#RRGGBB`; the opacity becomes the alpha.
 */
function rgba(color: string, opacity: number): string {
  const hex = color.replace("#", "");
  // Short form doubles each digit: `#1AF` becomes `11AAFF`, which reads as 17, 170, 255.
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex;
  const [r, g, b] = [0, 2, 4].map((start) => parseInt(full.slice(start, start + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** A shadow in the outline of the content, not of its box, on every platform. */
export function DropShadow({
  children,
  color = "#000",
  offset = { width: 3, height: 7 },
  opacity = 0.6,
  radius = 8,
  style,
  testID,
}: DropShadowProps) {
  // The filters take half the radius as their blur, so the default 8 becomes 4.
  const shadow: ViewStyle =
    Platform.OS === "ios"
      ? { shadowColor: color, shadowOffset: offset, shadowOpacity: opacity, shadowRadius: radius }
      : Platform.OS === "web"
        ? // react-native-web passes CSS through; the object form is native-only.
          ({
            filter: `drop-shadow(${offset.width}px ${offset.height}px ${radius / 2}px ${rgba(color, opacity)})`,
          } as ViewStyle)
        : {
            filter: [
              {
                dropShadow: {
                  offsetX: offset.width,
                  offsetY: offset.height,
                  standardDeviation: radius / 2,
                  color: rgba(color, opacity),
                },
              },
            ],
          };
  // The caller's style comes last and can override the shadow.
  return (
    <View style={[shadow, style]} testID={testID}>
      {children}
    </View>
  );
}
