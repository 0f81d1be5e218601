import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { useEffect } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { createBotRoom, waitForState } from "../../../server/testing/testServer";
import { withTestServer } from "../../../server/testing/withTestServer";
import { Background } from "../../components/Background";
import { I18nProvider } from "../../i18n/I18nProvider";
import { GameProvider, useGame } from "../../session/GameContext";
import { SessionEvents } from "../../session/sessionEvents";
import { useRoomOperations } from "../../session/useRoomOperations";
import { localstorage } from "../../storage/localstorage";
import { TEST_METRICS } from "../../testing/Providers";

jest.setTimeout(20_000);

const testServer = withTestServer();

const seen: { operations?: ReturnType<typeof useRoomOperations>; session?: ReturnType<typeof useGame> } = {};

function Probe() {
  const operations = useRoomOperations();
  const session = useGame();
  useEffect(() => {
    seen.operations = operations;
    seen.session = session;
  });
  return null;
}

async function joinedFrame() {
  await AsyncStorage.clear();
  const events = new SessionEvents();
  const resets: { navigate: boolean }[] = [];
  events.on("reset", (reset) => resets.push(reset));
  render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <GameProvider serverAddress={testServer().address} events={events}>
        <I18nProvider>
          <Probe />
          <Background color="purple" />
        </I18nProvider>
      </GameProvider>
    </SafeAreaProvider>,
  );
  const host = await createBotRoom(testServer().address);
  await act(async () => {
    await seen.operations!.joinGame(host.roomId, { username: "Phone", avatar: "" });
  });
  await waitFor(() => expect(screen.getByTestId("background-leave")).toBeTruthy());
  return { host, resets };
}

it("no keeps the player in the room", async () => {
  const { host } = await joinedFrame();
  fireEvent.press(screen.getByTestId("background-leave"));
  fireEvent.press(screen.getByTestId("leave-no"));
  expect(screen.queryByTestId("leave-overlay")).toBeNull();
  expect(seen.session!.room?.roomId).toBe(host.roomId);
  await host.leave(true);
});

it("yes leaves the room with consent, goes home and forgets the room", async () => {
  const { host, resets } = await joinedFrame();
  fireEvent.press(screen.getByTestId("background-leave"));
  fireEvent.press(screen.getByTestId("leave-yes"));
  await waitForState(host, (state) => state.players.length === 1);
  await waitFor(() => expect(resets).toEqual([{ navigate: true }]));
  await waitFor(async () => expect(await AsyncStorage.getItem(localstorage.LAST_ROOM_KEY)).toBeNull());
  expect(await AsyncStorage.getItem(localstorage.LAST_SESSION_KEY)).toBeNull();
  expect(screen.queryByTestId("background-leave")).toBeNull();
  await host.leave(true);
});
