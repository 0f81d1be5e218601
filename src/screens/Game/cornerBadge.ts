import type { ViewStyle } from "react-native";

/** A white disc over a card's top right corner, `overlap` points of it inside the card. */
export function cornerBadge(size: number, overlap: number): ViewStyle {
  return {
    position: "absolute",
    top: overlap - size,
    right: overlap - size,
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "center",
  };
}
