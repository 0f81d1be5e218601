// Home's Create and Join, and a PIN typed without a profile: Profile first, which says what is missing,
// then on to what the player asked for. The whole stack, a real session and the real game server.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { createBotRoom } from "../../server/testing/bots";
import { withTestServer } from "../../server/testing/withTestServer";
import { PictureServer } from "../components/PictureServer";
import { en } from "../i18n/catalogs/en";
import { I18nProvider } from "../i18n/I18nProvider";
import { usePendingEntry } from "../links/followJoinLinks";
import { navigationNavigate, navigationReady, navigationRef, ROUTES, setInitialRoute } from "../navigation";
import { objectStorage } from "../platform/objectStorage";
import { pictures } from "../platform/pictures";
import { sound } from "../platform/sound";
import { DEFAULT_CONFIG, useRemoteState } from "../remoteConfig/useRemoteState";
import { GameProvider } from "../session/GameContext";
import { GameSession } from "../session/GameSession";
import { SessionEvents } from "../session/sessionEvents";
import { localstorage } from "../storage/localstorage";
import { UserProvider } from "../storage/profile";
import { TEST_METRICS } from "../testing/Providers";
import { RouteStack } from "./RouteStack";

// The gallery and the upload are what this machine cannot do here; the browser tests do them for real.
jest.mock("../platform/pictures", () => ({
  pictures: { chooseImage: jest.fn(), lunchCamera: jest.fn(), crop: jest.fn() },
}));
// Jest's transform lifts this call above the imports, so the app's modules receive the mock
// although they are imported earlier in the text.
jest.mock("../platform/objectStorage", () => ({
  objectStorage: { upload: jest.fn(), getDownloadAddress: jest.fn(() => Promise.resolve("http://127.0.0.1/a.png")) },
}));

// This is the limit for a whole test against the real server; every waitFor inside keeps its own,
// shorter timeout.
jest.setTimeout(20_000);

const testServer = withTestServer();
/**
 * Profile's lines are found by their English catalogue text, so the wording may change freely, but
 * the app must be showing English.
 */
const PHOTO_MISSING = en["profile.missing.avatar"];
const NAME_MISSING = en["profile.missing.name"];
let sessions: GameSession[] = [];

beforeEach(async () => {
  // The profile is kept in this storage: a name or photo left by an earlier test would complete
  // it, and Profile would no longer come first.
  await AsyncStorage.clear();
  // The pending entry, the initial route and the remote state live in modules, not in the rendered
  // tree, so unmounting the app does not reset them.
  usePendingEntry.setState({ entry: undefined });
  setInitialRoute(ROUTES.Home);
  useRemoteState.setState({ ...DEFAULT_CONFIG, fetched: true });
  jest.spyOn(sound, "play").mockImplementation(() => undefined);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
  // These are the answers a photo gets on its way: a picked file, a cropped file, then the id of
  // the upload. The last test stores that same id as a finished avatar.
  jest.mocked(pictures.chooseImage).mockResolvedValue({ path: "file:///picked.jpg" });
  jest.mocked(pictures.crop).mockResolvedValue("file:///cropped.jpg");
  jest.mocked(objectStorage.upload).mockResolvedValue("device-stored-0123456789ab");
});

afterEach(() => {
  jest.restoreAllMocks();
  // Sessions are closed here rather than in the tests, so one is released even when its test fails
  // halfway. Emptying the list keeps the next run from disposing them twice.
  sessions.forEach((session) => session.dispose());
  sessions = [];
});

/**
 * A test that wants a stored name or photo writes it to AsyncStorage before calling this, so that
 * it is there when the providers mount.
 */
async function openApp() {
  const session = new GameSession({ events: new SessionEvents(), addresses: { remote: testServer().address } });
  sessions.push(session);
  render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <PictureServer.Provider value={session.httpBase}>
        <UserProvider>
          <GameProvider session={session}>
            <I18nProvider>
              <RouteStack />
            </I18nProvider>
          </GameProvider>
        </UserProvider>
      </PictureServer.Provider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(navigationReady()).toBe(true));
  // An empty async act lets promise callbacks that are already queued run, and applies their state
  // updates before the test presses anything.
  await act(async () => undefined);
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * Screens lower in the stack can stay mounted, so one testID may match several times; the last
 * match belongs to the screen on top. getAllByTestId throws when there is none, so the result is
 * never undefined.
 */
const top = (testID: string) => screen.getAllByTestId(testID).at(-1)!;

/** On Profile: the name through its field, the photo through the gallery, then the next arrow. */
async function completeProfile() {
  fireEvent.changeText(top("profile-name"), "Ada");
  await act(async () => fireEvent(top("profile-name"), "blur"));
  // A native alert is not part of the rendered tree. The spy records its arguments instead, and
  // the test takes the button list, the third one, and presses "From Gallery" itself.
  const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  fireEvent.press(top("profile-avatar"));
  const buttons = alert.mock.calls[0][2]!;
  await act(async () => buttons.find((button) => button.text === "From Gallery")!.onPress!());
  // The next arrow is pressed only once the photo's line is gone; pressed earlier, Profile would
  // still count the photo as missing.
  await waitFor(() => expect(screen.queryByText(PHOTO_MISSING)).toBeNull());
  fireEvent.press(await waitFor(() => top("profile-next")));
}

/**
 * Checks only that the given lines are shown. A test that needs another line to be absent has to
 * check that itself.
 */
async function expectProfileExplaining(...texts: string[]) {
  await waitFor(() => expect(routeNames()?.at(-1)).toBe(ROUTES.Profile));
  await waitFor(() => expect(screen.getByTestId("profile-missing")).toBeTruthy());
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
}

it("Create a party without a profile: Profile says what is missing, then the pack list opens", async () => {
  await openApp();
  fireEvent.press(screen.getByTestId("home-create"));
  await expectProfileExplaining(PHOTO_MISSING, NAME_MISSING);
  // A name typed answers its line; the photo's stays until there is one.
  fireEvent.changeText(top("profile-name"), "Ada");
  // The line goes while typing, before the field is blurred; completeProfile then types the same
  // name again.
  expect(screen.queryByText(NAME_MISSING)).toBeNull();
  expect(screen.getByText(PHOTO_MISSING)).toBeTruthy();
  await completeProfile();
  // Profile is no longer in the list, so going back from the packs leads Home and not to a profile
  // already filled in.
  await waitFor(() => expect(routeNames()).toEqual([ROUTES.Home, ROUTES.Packs]));
  expect(screen.getByTestId("packs-screen")).toBeTruthy();
});

it("Join a game without a photo: Profile asks for it, then the Join screen, and the typed PIN joins", async () => {
  const host = await createBotRoom(testServer().address);
  // Stored values are JSON, so the name is written with its quotes.
  await AsyncStorage.setItem(localstorage.USER_USERNAME, JSON.stringify("Ada"));
  await openApp();
  fireEvent.press(screen.getByTestId("home-join"));
  await expectProfileExplaining(PHOTO_MISSING);
  expect(screen.queryByText(NAME_MISSING)).toBeNull();
  await completeProfile();
  await waitFor(() => expect(routeNames()).toEqual([ROUTES.Home, ROUTES.Join]));
  fireEvent.changeText(top("pin-input"), host.roomId);
  await waitFor(() => expect(screen.getByTestId("lobby")).toBeTruthy());
  // The bot is given no username and its default is also Ada, so it is the second entry that
  // proves the player joined.
  await waitFor(() => expect(host.state.players.map((player) => player.username)).toEqual(["Ada", "Ada"]));
  await host.leave(true);
});

it("a PIN typed without a profile goes to Profile, then into that PIN's room", async () => {
  const host = await createBotRoom(testServer().address, { username: "Host" });
  await openApp();
  // Goes to Join directly, without Home's button, so the missing profile is first noticed when the
  // PIN is typed.
  act(() => navigationNavigate(ROUTES.Join, { mode: "JOIN" }));
  fireEvent.changeText(await waitFor(() => top("pin-input")), host.roomId);
  await expectProfileExplaining(PHOTO_MISSING, NAME_MISSING);
  await completeProfile();
  await waitFor(() => expect(screen.getByTestId("lobby")).toBeTruthy());
  // Join appears once: the room opened on it, with neither Profile nor a second Join left below.
  expect(routeNames()).toEqual([ROUTES.Home, ROUTES.Join]);
  await waitFor(() => expect(host.state.players.map((player) => player.username)).toEqual(["Host", "Ada"]));
  await host.leave(true);
});

it("Create a party with a complete profile opens the pack list at once", async () => {
  await AsyncStorage.setItem(localstorage.USER_USERNAME, JSON.stringify("Ada"));
  // With both name and photo stored nothing is missing, and the stack goes from Home to Packs
  // without Profile.
  await AsyncStorage.setItem(localstorage.USER_AVATAR, JSON.stringify("device-stored-0123456789ab"));
  await openApp();
  fireEvent.press(screen.getByTestId("home-create"));
  await waitFor(() => expect(routeNames()).toEqual([ROUTES.Home, ROUTES.Packs]));
});
