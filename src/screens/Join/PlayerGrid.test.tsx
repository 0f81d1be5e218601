import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import * as Animatable from "react-native-animatable";

import type { Player } from "../../session/protocol";
import { PlayerGrid } from "./PlayerGrid";

jest.mock("../../platform/objectStorage", () => ({
  objectStorage: { getDownloadAddress: jest.fn(() => new Promise(() => undefined)) },
}));

const player = (id: string, isAdmin = false) => ({ id, avatar: `device-${id}`, username: id, isAdmin }) as Player;
const cells = () => screen.UNSAFE_getAllByType(Animatable.View);
const delays = () => cells().map((cell) => cell.props.delay as number);

it("keeps 8 points around every cell and makes room for the crown inside the cells of the admin's row", () => {
  render(<PlayerGrid players={["a", "b", "c", "d"].map((id) => player(id, id === "d"))} bottomSpace={50} />);
  for (const cell of screen.getAllByTestId("lobby-player")) {
    const style = StyleSheet.flatten(cell.props.style);
    expect(style).toMatchObject({ padding: 8, width: "33.3333%" });
    expect(style.paddingTop ?? 8).toBe(8);
  }
  expect(StyleSheet.flatten(screen.getByTestId("player-grid").props.contentContainerStyle).paddingTop).toBe(undefined);
  const rooms = screen
    .getAllByTestId("lobby-player")
    .map(
      (cell) => cell.findAll((node: { props: { testID?: string } }) => node.props.testID === "crown-room").length > 0,
    );
  expect(rooms).toEqual([false, false, false, true]);
});

it("staggers the first showing, and pops a later arrival in at once", async () => {
  const { rerender } = render(<PlayerGrid players={[player("a", true), player("b")]} bottomSpace={50} />);
  expect(delays()).toEqual([250, 400]);
  rerender(<PlayerGrid players={[player("a", true), player("b"), player("c")]} bottomSpace={50} />);
  expect(delays()).toEqual([250, 400, 0]);
  // The tenth arrival would otherwise wait 1.6 s, invisible.
  const crowd = ["a", "b", "c", "d", "e", "f", "g", "h", "i", "j"].map((id) => player(id, id === "a"));
  rerender(<PlayerGrid players={crowd} bottomSpace={50} />);
  expect(delays().slice(2)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  await act(async () => undefined);
});
