/*
 * Checks the lobby's player grid in two ways: rendered, for its spacing, crown room, entrance
 * delays and spoken names, and through gridLayout alone, for the sizes it picks. The rendered
 * tests fire no layout event, so the grid stays unmeasured there and uses three cells to a row.
 */
import { act, render, screen } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { StyleSheet } from "react-native";
import * as Animatable from "react-native-animatable";

import type { Player } from "../../../protocol";
import { Providers } from "../../testing/Providers";
import { gridLayout, PlayerGrid } from "./PlayerGrid";

const wrapper = ({ children }: { children: ReactNode }) => <Providers>{children}</Providers>;

// The address promise never settles, so no picture arrives to update an avatar in the middle of a
// test.
jest.mock("../../platform/objectStorage", () => ({
  objectStorage: { getDownloadAddress: jest.fn(() => new Promise(() => undefined)) },
}));

/**
 * Fills in only the fields the grid reads; the cast covers the rest of Player.
 */
const player = (id: string, isAdmin = false) => ({ id, avatar: `device-${id}`, username: id, isAdmin }) as Player;
const cells = () => screen.UNSAFE_getAllByType(Animatable.View);
const delays = () => cells().map((cell) => cell.props.delay as number);

it("keeps 8 points around every cell and makes room for the crown inside the cells of the admin's row", () => {
  render(<PlayerGrid players={["a", "b", "c", "d"].map((id) => player(id, id === "d"))} bottomSpace={50} />, {
    wrapper,
  });
  for (const cell of screen.getAllByTestId("lobby-player")) {
    const style = StyleSheet.flatten(cell.props.style);
    expect(style).toMatchObject({ padding: 8, width: `${100 / 3}%` });
    expect(style.paddingTop ?? 8).toBe(8);
  }
  expect(StyleSheet.flatten(screen.getByTestId("player-grid").props.contentContainerStyle).paddingTop).toBe(undefined);
  const rooms = screen
    .getAllByTestId("lobby-player")
    .map(
      (cell) => cell.findAll((node: { props: { testID?: string } }) => node.props.testID === "crown-room").length > 0,
    );
  // With three to a row, the admin "d" is alone on the second row, so the first row gets no crown
  // room.
  expect(rooms).toEqual([false, false, false, true]);
});

it("staggers the first showing, and pops a later arrival in at once", async () => {
  const { rerender } = render(<PlayerGrid players={[player("a", true), player("b")]} bottomSpace={50} />, { wrapper });
  // The delay is 250 ms plus 150 for each position: 250, then 400. "c" was absent from the first
  // showing and gets 0.
  expect(delays()).toEqual([250, 400]);
  rerender(<PlayerGrid players={[player("a", true), player("b"), player("c")]} bottomSpace={50} />);
  expect(delays()).toEqual([250, 400, 0]);
  // The tenth arrival would otherwise wait 1.6 s, invisible.
  const crowd = ["a", "b", "c", "d", "e", "f", "g", "h", "i", "j"].map((id) => player(id, id === "a"));
  rerender(<PlayerGrid players={crowd} bottomSpace={50} />);
  expect(delays().slice(2)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  // Lets pending updates settle inside act before the test ends.
  await act(async () => undefined);
});

it("names each player's picture by the player, and the admin's as the host", async () => {
  render(<PlayerGrid players={[player("Ada", true), player("Bea")]} bottomSpace={50} />, { wrapper });
  const visible = { includeHiddenElements: false };
  expect(screen.getByRole("image", { name: "Ada, game host", ...visible })).toBeTruthy();
  expect(screen.getByRole("image", { name: "Bea", ...visible })).toBeTruthy();
  // The crown is decoration: it is not read out on its own.
  expect(screen.queryByText("\u{1F451}", visible)).toBeNull();
  // Found once hidden elements are not excluded, so the crown is drawn though kept from screen
  // readers.
  expect(screen.getByText("\u{1F451}")).toBeTruthy();
  await act(async () => undefined);
});

describe("the cells to a row, for the grid's window", () => {
  // For 308 by 210, three columns need about 335 points of height over two rows, while four need
  // one row of 148, so four it is.
  it.each([
    ["a tall phone's: two rows of three", 335, 420, 3],
    ["a small phone's: one row of four", 308, 210, 4],
    ["a shorter one's: one row of five", 300, 120, 5],
  ])("%s", (_label, width, height, columns) => {
    expect(gridLayout(width, height)).toEqual({ columns, cell: width / columns, isFull: true });
  });

  it("keeps a row of four in a window too short for full cells, each as large as the height allows", () => {
    // Cells start at 75 and shrink a point at a time until the row fits: 45 at a height of 90, and
    // 46 at 92.
    const { columns, cell, isFull } = gridLayout(300, 90);
    expect({ columns, isFull }).toEqual({ columns: 4, isFull: false });
    expect(cell).toBeLessThan(300 / 5);
    expect(gridLayout(300, 90 + 2).cell).toBeGreaterThan(cell);
  });
});
