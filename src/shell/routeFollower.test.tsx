/*
 * Emits session events and reads what followSession makes of them from a real route stack. Each
 * test has an emitter of its own, with the follower attached before anything is emitted. The stack
 * is rendered only when showStack is called, so a test can publish a state before navigation is
 * ready or after. The initial route is module state and goes back to Home before each test.
 */
import { act, render, waitFor } from "@testing-library/react-native";

import type { RoomState } from "../../protocol";
import { SessionEvents } from "../session/sessionEvents";
import {
  getInitialRoute,
  navigationNavigate,
  navigationReady,
  navigationRef,
  navigationRouteName,
  navigationRouteProps,
  NOT_READY_LOG,
  ROUTES,
  setInitialRoute,
} from "../navigation";
import { followSession } from "./routeFollower";
import { Providers } from "../testing/Providers";
import { RouteStack } from "./RouteStack";

/**
 * The follower reads nothing but started, so a single field is enough. It compares with true, so
 * the empty object counts as not started.
 */
const started = { started: true } as RoomState;
const notStarted = {} as RoomState;

let events: SessionEvents;
let unfollow: () => void;
let warn: jest.SpyInstance;

beforeEach(() => {
  events = new SessionEvents();
  unfollow = followSession(events);
  setInitialRoute(ROUTES.Home);
  warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  unfollow();
  warn.mockRestore();
});

async function showStack() {
  const view = render(
    <Providers>
      <RouteStack />
    </Providers>,
  );
  // Until this holds, navigation calls only log a warning and do nothing, so a test that navigated
  // sooner would check an unchanged stack.
  await waitFor(() => expect(navigationReady()).toBe(true));
  return view;
}

const routeNames = () => navigationRef.getRootState()!.routes.map((route) => route.name);

/**
 * Emitting may navigate and so render, hence the act.
 */
function publish(state: RoomState) {
  act(() => events.emit("state", state));
}

describe("before the stack is shown", () => {
  it("lets the first state choose where the stack starts, logging the operations it could not do", async () => {
    // With no stack the current route is undefined, which differs from Game, so a reset is tried
    // as well: both calls log. The initial route is recorded between them, and that is what the
    // stack opens on.
    publish(started);
    expect(warn).toHaveBeenCalledWith(NOT_READY_LOG + "navigationRouteName");
    expect(warn).toHaveBeenCalledWith(NOT_READY_LOG + "navigationReset");
    expect(getInitialRoute()).toBe(ROUTES.Game);
    await showStack();
    expect(navigationRouteName()).toBe(ROUTES.Game);
  });

  it.each([
    ["navigationNavigate", () => navigationNavigate(ROUTES.Packs)],
    ["navigationRouteProps", () => navigationRouteProps()],
  ])("logs %s and does nothing", (name, run) => {
    expect(run()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(NOT_READY_LOG + name);
  });

  // Testing Library unmounts the previous test's stack, so navigation is not ready again here.
  it("never logs for the readiness check", () => {
    expect(navigationReady()).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("following the room", () => {
  it("replaces Join by Game when the game starts, so back leads below the join screen", async () => {
    await showStack();
    act(() => navigationNavigate(ROUTES.Join, { mode: "JOIN" }));
    publish(started);
    // Only the top route is replaced: Home, Join becomes Home, Game, and going back lands on Home.
    expect(routeNames()).toEqual([ROUTES.Home, ROUTES.Game]);
    act(() => navigationRef.goBack());
    expect(navigationRouteName()).toBe(ROUTES.Home);
  });

  it("changes nothing for a started state seen on Game", async () => {
    await showStack();
    act(() => navigationNavigate(ROUTES.Game));
    const before = navigationRef.getRootState()!;
    publish(started);
    // Routes carry generated keys, so this comparison would also notice Game being replaced by a
    // new Game.
    expect(navigationRef.getRootState()!.routes).toEqual(before.routes);
  });

  it("moves a client on Game back to Join when started is unset, with the join parameters", async () => {
    await showStack();
    act(() => navigationNavigate(ROUTES.Game));
    publish(notStarted);
    expect(routeNames()).toEqual([ROUTES.Home, ROUTES.Join]);
    expect(navigationRouteProps()).toEqual({ mode: "JOIN" });
    expect(getInitialRoute()).toBe(ROUTES.Join);
  });
});

describe("resets", () => {
  it("without navigate only makes Home the initial route", async () => {
    await showStack();
    act(() => navigationNavigate(ROUTES.Game));
    act(() => events.emit("reset", { navigate: false }));
    // The stack on show stays as it was; Home is used only by a stack built later.
    expect(routeNames()).toEqual([ROUTES.Home, ROUTES.Game]);
    expect(getInitialRoute()).toBe(ROUTES.Home);
  });

  it.each([
    ["a reset with navigate", () => events.emit("reset", { navigate: true })],
    ["a home request", () => events.emit("homeRequest", undefined)],
  ])("%s replaces the whole stack by Home", async (_label, emit) => {
    await showStack();
    act(() => navigationNavigate(ROUTES.Packs));
    act(() => navigationNavigate(ROUTES.Join, { mode: "JOIN" }));
    act(emit);
    // Three routes, Home, Packs and Join, become one, unlike a change of started, which swaps only
    // the top.
    expect(routeNames()).toEqual([ROUTES.Home]);
  });
});
