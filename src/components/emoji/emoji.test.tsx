import { render, renderHook, screen, waitFor } from "@testing-library/react-native";
import { Platform, StyleSheet } from "react-native";

import { PACK_LIST } from "../../screens/Packs/Packs";
import { DEFAULT_CONFIG } from "../../shell/remoteConfig/useRemoteState";
import { emojiFor, isAppEmoji, loadCommonEmojiNames, useEmojis } from "./emojiTable";
import { PlacedEmojis } from "./PlacedEmojis";
import { firstSplashEmojis, joinEmojis, profileEmojis, wheelGameEmojis, type EmojiPlacement } from "./placements";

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
    expect(result.current).toEqual(["\u2764\uFE0F", "", "", ""]);
    await waitFor(() => expect(result.current).toEqual(["\u2764\uFE0F", "\u{1F389}", "\u{1F355}", "\u{1F431}"]));
    await loadCommonEmojiNames();
    expect(emojiFor("tada")).toBe("\u{1F389}");
  });

  it("draws nothing for a name it does not know", async () => {
    await loadCommonEmojiNames();
    expect(emojiFor("not_an_emoji_at_all")).toBe("");
  });
});

describe("placed emoji", () => {
  const placements = (list: EmojiPlacement[]) => {
    render(<PlacedEmojis emojis={list} />);
    return screen.queryAllByTestId("placed-emoji").map((node) => StyleSheet.flatten(node.props.style));
  };

  it("puts each emoji at its spot, negative offsets beyond the edge and right-hand ones from the right", () => {
    const styles = placements(profileEmojis);
    expect(styles).toHaveLength(6);
    expect(styles[0]).toMatchObject({ position: "absolute", top: "15%", left: -20, fontSize: 90 });
    expect(styles[1]).toMatchObject({ top: "30%", right: "2%", fontSize: 50 });
    expect(styles[1].left).toBeUndefined();
    expect(styles[2].transform).toEqual([{ rotate: "-30deg" }]);
    expect(styles[0].transform).toEqual([]);
  });

  it.each([
    ["join", joinEmojis, 5],
    ["wheel", wheelGameEmojis, 6],
  ])("draws the %s list in full", (_name, list, count) => {
    expect(placements(list)).toHaveLength(count);
  });

  it.each([
    ["ios", 3],
    ["android", 0],
    ["web", 3],
  ])("has %s offline clouds: %i", (os, count) => {
    jest.isolateModules(() => {
      jest.replaceProperty(Platform, "OS", os as typeof Platform.OS);
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module must load after the platform is set
      const { firstSplashEmojis } = require("./placements") as typeof import("./placements");
      expect(firstSplashEmojis).toHaveLength(count);
    });
    jest.restoreAllMocks();
  });
});
