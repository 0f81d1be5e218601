import type { ReactNode } from "react";
import { StyleSheet } from "react-native";

// Both variants of the pill open and close with these; the web's by a CSS transition on the same curves.
export const PILL_HEIGHT = 50;
export const OPEN_MS = 400;
export const CLOSE_MS = 350;

export type FlagPillProps = { isOpen: boolean; lineWidth: number; children: ReactNode };

export const pillStyles = StyleSheet.create({
  pill: {
    height: PILL_HEIGHT,
    minWidth: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: "#FFF",
    overflow: "hidden",
  },
});
