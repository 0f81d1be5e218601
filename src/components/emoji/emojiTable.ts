import { useEffect, useState } from "react";

import { loadShortNameTable, type ShortNameTable } from "./shortNameTable";

// The names the app itself uses, with the characters they must draw; "cloud" and "heart" carry
// the emoji presentation selector so they are not drawn as text symbols.
export const EMOJI_TABLE: Record<string, string> = {
  alien: "\u{1F47D}",
  anguished: "\u{1F627}",
  closed_lock_with_key: "\u{1F510}",
  cloud: "\u2601\uFE0F",
  cold_face: "\u{1F976}",
  confounded: "\u{1F616}",
  crown: "\u{1F451}",
  disappointed: "\u{1F61E}",
  face_vomiting: "\u{1F92E}",
  face_with_head_bandage: "\u{1F915}",
  face_with_thermometer: "\u{1F912}",
  fire: "\u{1F525}",
  ghost: "\u{1F47B}",
  grimacing: "\u{1F62C}",
  heart: "\u2764\uFE0F",
  heart_eyes: "\u{1F60D}",
  hot_face: "\u{1F975}",
  hugging_face: "\u{1F917}",
  innocent: "\u{1F607}",
  kissing: "\u{1F617}",
  lightning: "\u{1F329}\uFE0F",
  money_mouth_face: "\u{1F911}",
  nerd_face: "\u{1F913}",
  no_mouth: "\u{1F636}",
  open_mouth: "\u{1F62E}",
  panda_face: "\u{1F43C}",
  partying_face: "\u{1F973}",
  peach: "\u{1F351}",
  persevere: "\u{1F623}",
  rage: "\u{1F621}",
  robot_face: "\u{1F916}",
  scream: "\u{1F631}",
  shit: "\u{1F4A9}",
  shocked_face_with_exploding_head: "\u{1F92F}",
  skull: "\u{1F480}",
  smiling_imp: "\u{1F608}",
  smirk: "\u{1F60F}",
  sneezing_face: "\u{1F927}",
  sob: "\u{1F62D}",
  star: "\u2B50",
  "star-struck": "\u{1F929}",
  stuck_out_tongue_closed_eyes: "\u{1F61D}",
  stuck_out_tongue_winking_eye: "\u{1F61C}",
  thumbsdown: "\u{1F44E}",
  thumbsup: "\u{1F44D}",
  weary: "\u{1F629}",
  white_check_mark: "\u2705",
  wink: "\u{1F609}",
  woozy_face: "\u{1F974}",
  zipper_mouth_face: "\u{1F910}",
};

// The common short-name table is a few hundred kilobytes and only names from the remote configuration need it:
// it is fetched the first time such a name is asked for.
let common: ShortNameTable | undefined;
let loading: Promise<void> | undefined;

function keyOf(name: string) {
  return name.trim().replace(/^:|:$/g, "");
}

/**
 * The character for a short name: the app's own table first, then the common short-name table once it has
 * loaded (loadCommonEmojiNames). A name that is not known (yet) gives "" so nothing is drawn.
 */
export function emojiFor(name: string): string {
  const key = keyOf(name);
  return EMOJI_TABLE[key] ?? common?.get(key) ?? common?.get(key.replace(/-/g, "_")) ?? "";
}

export function isAppEmoji(name: string): boolean {
  return keyOf(name) in EMOJI_TABLE;
}

export function loadCommonEmojiNames(): Promise<void> {
  loading ??= loadShortNameTable().then(
    (table) => {
      common = table;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The characters for the names, drawn again once the common table has come for names outside the app's own. */
export function useEmojis(names: readonly string[]): string[] {
  const [, setCommonLoaded] = useState(common !== undefined);
  const needsCommon = !common && names.some((name) => !isAppEmoji(name));
  useEffect(() => {
    if (!needsCommon) return;
    let live = true;
    loadCommonEmojiNames().then(
      () => live && setCommonLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [needsCommon]);
  return names.map(emojiFor);
}
