/*
 * Checks how short names become characters, through the app's own table and the larger common one
 * that is loaded on demand. The loaded table is kept in module state shared by these tests, so
 * their order matters: the case that expects unknown names to be blank has to run before anything
 * loads it.
 */
import { renderHook, waitFor } from "@testing-library/react-native";

import { PACK_LIST } from "../../screens/Packs/Packs";
import { DEFAULT_CONFIG } from "../../remoteConfig/useRemoteState";
import { byPlatform } from "../../testing/byPlatform";
import { emojiFor, isAppEmoji, loadCommonEmojiNames, useEmojis } from "./emojiTable";
import { firstSplashEmojis, joinEmojis, profileEmojis, wheelGameEmojis } from "./placements";

// The common table comes with a native bundle and is fetched apart on the web: both ways are checked.
describe("named-emoji lookup", () => {
  it.each([
    ["crown", "\u{1F451}"],
    ["cloud", "\u2601\uFE0F"],
    ["heart", "\u2764\uFE0F"],
    ["star-struck", "\u{1F929}"],
    ["lightning", "\u{1F329}\uFE0F"],
    ["thumbsup", "\u{1F44D}"],
    ["white_check_mark", "\u2705"],
    ["shit", "\u{1F4A9}"],
  ])("draws %s as its own character", (name, character) => {
    expect(emojiFor(name)).toBe(character);
  });

  it("holds every name the app asks for itself, so none waits for the common table", () => {
    // A pack without a corner emoji counts as "crown", which is in the table anyway; "wheel" is
    // left out because the table has no such entry.
    const names = [
      ...[profileEmojis, joinEmojis, firstSplashEmojis, wheelGameEmojis].flat().map((placement) => placement.emoji),
      ...PACK_LIST.flatMap(({ emoji, corner }) => [emoji, corner ?? "crown"]).filter((name) => name !== "wheel"),
      ...DEFAULT_CONFIG.V2_CLIENT_emojiHome.split(","),
      ...["crown", "heart", "disappointed", "sob"],
    ];
    expect(names.filter((name) => !isAppEmoji(name))).toEqual([]);
  });

  it("knows names from the remote configuration only once the common table has loaded", async () => {
    expect(emojiFor("tada")).toBe("");
    const names = ["heart", "tada", ":pizza:", "cat"];
    const { result } = renderHook(() => useEmojis(names));
    // "heart" is there on the first render because it is the app's own; the others stay blank
    // until the hook renders again. The colons around "pizza" are stripped before the lookup.
    expect(result.current).toEqual(["\u2764\uFE0F", "", "", ""]);
    await waitFor(() => expect(result.current).toEqual(["\u2764\uFE0F", "\u{1F389}", "\u{1F355}", "\u{1F431}"]));
    // Gives back the promise the hook already started, so nothing is loaded twice.
    await loadCommonEmojiNames();
    expect(emojiFor("tada")).toBe("\u{1F389}");
  });

  it("draws nothing for a name it does not know", async () => {
    await loadCommonEmojiNames();
    expect(emojiFor("not_an_emoji_at_all")).toBe("");
  });
});

it("draws the offline screen's clouds where the platform shows them", () => {
  expect(firstSplashEmojis).toHaveLength(byPlatform({ ios: 3, android: 0, web: 3 }));
});
