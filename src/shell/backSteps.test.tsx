/*
 * Checks what a back step does on the Game screen in three states of the room: in play, ended, and
 * not connected. Each test opens Game above Home through showGame, changes the fixture's state if
 * needed, and then looks at the current route, the leave overlay or the fixture's record of
 * leaving.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import {
  navigationHardReset,
  navigationNavigate,
  navigationReady,
  navigationRef,
  navigationRouteName,
  ROUTES,
  setInitialRoute,
} from "../navigation";
import { Providers } from "../testing/Providers";
import { testRoom } from "../testing/roomSnapshots";
import { sessionFixture, type SessionFixture } from "../testing/sessionFixture";
import { RouteStack } from "./RouteStack";

let fixture: SessionFixture;

/**
 * Moves from Home to Game rather than starting on Game, so that a back step has a route to return
 * to. The wait comes first because the navigation ref can only navigate once its container is
 * ready.
 */
async function showGame() {
  setInitialRoute(ROUTES.Home);
  fixture = sessionFixture({ isConnected: true, sessionId: "a", state: testRoom() });
  render(
    <Providers fixture={fixture}>
      <RouteStack />
    </Providers>,
  );
  await waitFor(() => expect(navigationReady()).toBe(true));
  act(() => navigationNavigate(ROUTES.Game));
}

// What Android's back button and the web's history do: a back step that is none of the app's own moves.
const pressBack = () => act(() => navigationRef.goBack());

describe("a back button", () => {
  it("asks to leave during a game and stays, as often as it is pressed", async () => {
    await showGame();
    // The second round shows that answering no leaves the guard in place for the next press.
    for (let press = 0; press < 2; press += 1) {
      pressBack();
      expect(navigationRouteName()).toBe(ROUTES.Game);
      expect(screen.getByTestId("leave-overlay")).toBeTruthy();
      fireEvent.press(screen.getByTestId("leave-no"));
      expect(screen.queryByTestId("leave-overlay")).toBeNull();
    }
    expect(fixture.left).toEqual([]);
  });

  it("leaves a game that has ended, as the end screen's button does", async () => {
    await showGame();
    // With the end flag set, one press is enough: nothing is confirmed, yet a leave is recorded.
    act(() => fixture.set({ state: testRoom({ end: true }) }));
    pressBack();
    expect(fixture.left).toEqual([true]);
  });

  it("goes back one screen outside a room", async () => {
    await showGame();
    act(() => fixture.set({ isConnected: false, state: undefined }));
    pressBack();
    expect(navigationRouteName()).toBe(ROUTES.Home);
  });

  it("never holds the app's own moves", async () => {
    await showGame();
    // The reset takes the player off Game during a running round, just as a back step would, but
    // must not raise the overlay.
    act(() => navigationHardReset(ROUTES.Home));
    expect(navigationRouteName()).toBe(ROUTES.Home);
    expect(screen.queryByTestId("leave-overlay")).toBeNull();
  });
});
