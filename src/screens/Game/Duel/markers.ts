/** The countdown marker's face for each elapsed second; the last one stays from second 32 on. */
export const MARKER_EMOJIS = [
  "partying_face",
  "heart_eyes",
  "grimacing",
  "stuck_out_tongue_closed_eyes",
  "wink",
  "hugging_face",
  "kissing",
  "smirk",
  "woozy_face",
  "confounded",
  "persevere",
  "anguished",
  "weary",
  "scream",
  "sneezing_face",
  "shocked_face_with_exploding_head",
  "hot_face",
  "no_mouth",
  "smiling_imp",
  "nerd_face",
  "money_mouth_face",
  "face_with_head_bandage",
  "sob",
  "alien",
  "rage",
  "cold_face",
  "robot_face",
  "shit",
  "skull",
  "zipper_mouth_face",
  "innocent",
  "face_vomiting",
  "face_with_thermometer",
] as const;

export function markerEmoji(seconds: number): string {
  return MARKER_EMOJIS[Math.min(Math.max(Math.floor(seconds), 0), MARKER_EMOJIS.length - 1)];
}

/** Where the elapsed-seconds count stops: the last whole second of the vote. */
export const countEnd = (roundTime: number): number => roundTime / 1000 - 1;

/** The part of the vote still to run; a vote without a usable length shows a full bar. */
export function remainingFraction(seconds: number, roundTime: number): number {
  if (!(roundTime > 0)) return 1;
  return Math.min(1, Math.max(0, 1 - (seconds * 1000) / roundTime));
}
