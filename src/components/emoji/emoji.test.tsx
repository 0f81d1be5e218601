/*
 * Checks how placement lists turn into absolutely positioned text, reading the merged style of
 * every emoji drawn.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { PlacedEmojis } from "./PlacedEmojis";
import { joinEmojis, profileEmojis, wheelGameEmojis, type EmojiPlacement } from "./placements";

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
    // A spot with a right offset must set no left at all, since having both would pin the two
    // edges.
    expect(styles[1].left).toBeUndefined();
    expect(styles[2].transform).toEqual([{ rotate: "-30deg" }]);
    // A placement without a rotation still gets a transform, an empty list.
    expect(styles[0].transform).toEqual([]);
  });

  it.each([
    ["join", joinEmojis, 5],
    ["wheel", wheelGameEmojis, 6],
  ])("draws the %s list in full", (_name, list, count) => {
    expect(placements(list)).toHaveLength(count);
  });
});
