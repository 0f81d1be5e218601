/*
 * Exercises the lobby's options and player removal through the whole join view rather than the
 * options component alone. A helper renders the view with recorders in place of its callbacks; the
 * tests press by test id and compare what was recorded.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { testPlayer } from "../../testing/roomSnapshots";
import { renderWithProviders } from "../../testing/renderWithProviders";
import { JoinView, type JoinViewProps } from "./JoinView";

const players = [testPlayer("a", { isAdmin: true }), testPlayer("b"), testPlayer("c")];

/**
 * Passing onRemove only switches removal on: the function given is never called, as a recorder
 * takes its place. Without it the view gets undefined.
 */
function lobby(props: Partial<JoinViewProps>) {
  const calls = { options: [] as unknown[], removed: [] as string[] };
  // The two recorders follow the spread, so a test's props cannot replace them.
  renderWithProviders(
    <JoinView
      isCreating={false}
      pin="123456"
      isInRoom
      failure={undefined}
      isLoading={false}
      players={players}
      canStart
      isReady
      onPinChange={() => undefined}
      onStart={() => undefined}
      {...props}
      onOptions={(options) => calls.options.push(options)}
      onRemove={props.onRemove === undefined ? undefined : (player) => calls.removed.push(player.id)}
    />,
  );
  return calls;
}

it("lets the admin choose the rounds and the vote time among the offered values, and remove a player", () => {
  // These options stay fixed after a press, since the recorder does not feed a choice back to the
  // view.
  const calls = lobby({ options: { rounds: 10, voteSeconds: 20, wordFilter: true }, onRemove: () => undefined });
  fireEvent.press(screen.getByTestId("lobby-options"));
  expect(screen.getByTestId("lobby-rounds-10").props.accessibilityState).toMatchObject({ checked: true });
  fireEvent.press(screen.getByTestId("lobby-rounds-15"));
  fireEvent.press(screen.getByTestId("lobby-vote-time-30"));
  // Each press reports just the field it changed.
  expect(calls.options).toEqual([{ rounds: 15 }, { voteSeconds: 30 }]);
  // The admin's own tile has no removal; the others' do.
  const removals = screen.getAllByTestId("lobby-remove");
  expect(removals).toHaveLength(2);
  // Of players a, b and c, a is the admin, so the second removal belongs to c.
  fireEvent.press(removals[1]);
  expect(calls.removed).toEqual(["c"]);
});

it.each([true, false])("shows the admin the word filter as a switch, on %p, and turns it over", (isOn) => {
  const calls = lobby({ options: { rounds: 10, voteSeconds: 20, wordFilter: isOn } });
  fireEvent.press(screen.getByTestId("lobby-options"));
  const filter = screen.getByTestId("lobby-word-filter");
  expect(filter.props.accessibilityRole).toBe("switch");
  expect(filter.props.accessibilityState).toMatchObject({ checked: isOn });
  fireEvent.press(filter);
  expect(calls.options).toEqual([{ wordFilter: !isOn }]);
});

it("gives the other players neither the options nor the removal", () => {
  lobby({ canStart: false });
  expect(screen.queryByTestId("lobby-options")).toBeNull();
  expect(screen.queryByTestId("lobby-remove")).toBeNull();
});
