/*
 * Checks how names and profiles from players are cleaned before use. Text is stripped of
 * characters that show nothing or reorder what is shown, spaces are collapsed, and length is
 * bounded. A username with nothing visible left is refused, and cleanProfile passes that on as its
 * own kind of result, apart from a bad picture name.
 */
import { cleanProfile, cleanText, cleanUsername } from "./names";

describe("cleanUsername", () => {
  // The first column names what is removed, or what survives. A joiner stays between emoji but
  // goes between letters, and an escape character goes while the printable "[31m" after it stays.
  // Length counts code points: 23 letters and the woman emoji make 24, so the skin tone that
  // follows is cut off.
  it.each([
    ["nothing from a plain name", "Ada", "Ada"],
    ["spaces of every kind, collapsed and trimmed", "\u00a0 Ada\u3000\u2003Lovelace \t", "Ada Lovelace"],
    ["control characters", "A\u0000d\u001ba[31m\u007f\u0085", "Ada[31m"],
    ["a bidirectional override", "\u202eadA\u202c", "adA"],
    ["isolates and marks", "\u2066Ada\u2069\u200e\u200f\u061c", "Ada"],
    ["zero-width characters", "A\u200bd\u200c\u2060a\ufeff", "Ada"],
    ["a soft hyphen and tags", "Ad\u00ada\u{e0041}", "Ada"],
    ["line separators", "Ada\u2028Bea\u2029", "AdaBea"],
    ["Hangul fillers and the braille blank", "\u3164Ada\u115f\u2800", "Ada"],
    ["an emoji family, keeping its joiners", "Ada 👨\u200d👩\u200d👧", "Ada 👨\u200d👩\u200d👧"],
    ["a red heart, keeping its selector", "❤\ufe0f", "❤\ufe0f"],
    ["a skin tone with a joined emoji", "👩🏽\u200d💻", "👩🏽\u200d💻"],
    ["a stray joiner between letters", "A\u200dda", "Ada"],
    ["accents, composed", "Cle\u0301mence", "Clémence"],
    ["nothing from another script", "さくら", "さくら"],
    ["a mark an invisible character kept from its letter, composed", "Cle\u200b\u0301mence", "Clémence"],
    ["a long name, to 24 characters with an emoji as one", `${"x".repeat(23)}👩🏽`, `${"x".repeat(23)}👩`],
  ])("cleans %s", (_label, raw, cleaned) => {
    expect(cleanUsername(raw)).toBe(cleaned);
  });

  // Refusal is undefined, not an empty string, so a caller can tell it from a cleaned name.
  it.each([
    ["empty", ""],
    ["spaces only", " \u00a0\u3000 "],
    ["invisible characters only", "\u200b\u200d\u2060\ufeff\u202e"],
    ["combining marks without a letter", "\u0301\u0308"],
    ["Hangul fillers only", "\u3164\u3164"],
    ["not a string", 42],
    ["missing", undefined],
  ])("refuses %s", (_label, raw) => {
    expect(cleanUsername(raw)).toBeUndefined();
  });
});

describe("cleanText", () => {
  // Unlike cleanUsername, a value that is not a string gives an empty string. The emoji row shows
  // that the bound does not count UTF-16 units, of which each emoji takes two.
  it.each([
    ["  Ada  ", 24, "Ada"],
    ["a\n\tb", 24, "a b"],
    [42, 24, ""],
    [null, 24, ""],
    ["😀😀😀", 2, "😀😀"],
    ["x".repeat(50), 24, "x".repeat(24)],
  ])("%p bounded to %p is %p", (value, max, expected) => {
    expect(cleanText(value, max)).toBe(expected);
  });
});

describe("cleanProfile", () => {
  const PICTURE = "device-1-0123456789ab";

  it("cleans and bounds each name a player arrives with, and keeps the picture's name as the store gave it", () => {
    // The spaces and the override go first, leaving "Ada" and 40 letters; the cut to 24 then keeps
    // 21 of them. A device type that is not a string becomes empty and does not refuse the player.
    expect(cleanProfile({ username: `  \u202eAda${"a".repeat(40)}`, avatar: PICTURE, deviceType: 42 })).toEqual({
      kind: "clean",
      profile: { username: `Ada${"a".repeat(21)}`, avatar: PICTURE, deviceType: "" },
    });
  });

  it.each([
    ["none", undefined],
    ["an empty one", ""],
  ])("takes a player with %s for a picture", (_label, avatar) => {
    expect(cleanProfile({ username: "Ada", avatar })).toEqual({
      kind: "clean",
      profile: { username: "Ada", avatar: "", deviceType: "" },
    });
  });

  // Profiles made before pictures were bound to an install hold the bare device id; the store still has them.
  it.each(["device-1", "DEVICE_1-abc"])("takes the older picture name %s, which the store still serves", (avatar) => {
    expect(cleanProfile({ username: "Ada", avatar })).toMatchObject({ kind: "clean", profile: { avatar } });
  });

  it("refuses a player whose name shows nothing, whatever the rest says", () => {
    // The picture here is a valid one, so the blank name alone decides the result.
    expect(cleanProfile({ username: "\u200b\u2066", avatar: PICTURE, deviceType: "ios" })).toEqual({
      kind: "blankName",
    });
  });

  // A picture name is refused as it stands, never trimmed or converted: spaces around a good name
  // are enough, and an object's toString does not count. Null is refused too, although undefined
  // and "" mean no picture. The last row is 116 + 13 = 129 characters, one over the limit.
  it.each([
    ["a list", [PICTURE]],
    ["an object", { toString: () => PICTURE }],
    ["a number", 42],
    ["null", null],
    ["a path", "../device-1-0123456789ab"],
    ["a name with spaces around it", ` ${PICTURE} `],
    ["a name with a control character", `device\n-1-0123456789ab`],
    ["an address", `http://evil.example/${PICTURE}`],
    ["a name over 128 characters", `${"d".repeat(116)}-0123456789ab`],
  ])("refuses %s for a picture's name", (_label, avatar) => {
    expect(cleanProfile({ username: "Ada", avatar })).toEqual({ kind: "badAvatar" });
  });
});
