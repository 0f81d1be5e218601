/*
 * Static lists that scatter emoji over a screen, each entry pairing a short name with an offset
 * from the top, an offset from one side, a size and an optional turn. The lists are built once,
 * when the module loads, so the platform check below also runs just once. The lobby's list holds
 * the very same entry objects as the join list, so a change to one of those shows in both.
 */
import { Platform } from "react-native";

export type EmojiPlacement = {
  emoji: string;
  top: string | number;
  /**
   * Each entry here sets either left or right, though the type does not enforce it. As React
   * Native offsets, strings are percentages of the parent, and a negative number starts the emoji
   * beyond that edge.
   */
  left?: string | number;
  right?: string | number;
  size: number;
  rotate?: string;
};

export const profileEmojis: EmojiPlacement[] = [
  { emoji: "cloud", top: "15%", left: -20, size: 90 },
  { emoji: "heart_eyes", top: "30%", right: "2%", size: 50 },
  { emoji: "heart_eyes", top: "50%", left: "10%", size: 65, rotate: "-30deg" },
  { emoji: "cloud", top: "40%", right: "5%", size: 100 },
  { emoji: "heart_eyes", top: "60%", right: "10%", size: 80, rotate: "30deg" },
  { emoji: "cloud", top: "80%", left: -30, size: 100 },
];

/**
 * Order matters: the lobby takes entries 0, 1 and 4 by index, those at 15%, 20% and 95% from the
 * top. Inserting or reordering entries changes which ones it shows.
 */
export const joinEmojis: EmojiPlacement[] = [
  { emoji: "stuck_out_tongue_winking_eye", top: "15%", left: 15, size: 50, rotate: "30deg" },
  { emoji: "closed_lock_with_key", top: "20%", right: -20, size: 65, rotate: "-50deg" },
  { emoji: "closed_lock_with_key", top: "60%", left: -30, size: 65, rotate: "50deg" },
  { emoji: "stuck_out_tongue_winking_eye", top: "70%", right: "5%", size: 50, rotate: "-30deg" },
  { emoji: "closed_lock_with_key", top: "95%", right: 10, size: 65, rotate: "-30deg" },
];

/** The lobby's: its players fill the lower half, where no emoji may sit on a name. */
export const lobbyEmojis: EmojiPlacement[] = [joinEmojis[0], joinEmojis[1], joinEmojis[4]];

// Android's offline screen shows no clouds.
export const firstSplashEmojis: EmojiPlacement[] =
  Platform.OS === "android"
    ? []
    : [
        { emoji: "cloud", top: "15%", left: 10, size: 120, rotate: "0deg" },
        { emoji: "cloud", top: "30%", right: -10, size: 150, rotate: "0deg" },
        { emoji: "cloud", top: "45%", left: -50, size: 130, rotate: "0deg" },
      ];

export const wheelGameEmojis: EmojiPlacement[] = [
  { emoji: "star", top: 0, left: "40%", size: 35, rotate: "0deg" },
  { emoji: "star-struck", top: "12%", left: "10%", size: 60, rotate: "30deg" },
  { emoji: "star-struck", top: "20%", right: -30, size: 50, rotate: "0deg" },
  { emoji: "star", top: "35%", left: "10%", size: 45, rotate: "20deg" },
  { emoji: "star", top: "80%", right: "10%", size: 55, rotate: "-10deg" },
  { emoji: "star-struck", top: "93%", right: "8%", size: 40, rotate: "-30deg" },
];
