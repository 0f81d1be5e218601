/*
 * Checks that comma-separated names become emoji in the order they were configured.
 */
import { homeEmojis } from "./Home";

it.each([
  ["heart,panda_face,skull", ["\u2764\uFE0F", "\u{1F43C}", "\u{1F480}"]],
  ["fire", ["\u{1F525}"]],
])("turns %p into its emoji, in order", (configured, expected) => {
  expect(homeEmojis(configured)).toEqual(expected);
});
