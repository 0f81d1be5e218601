/*
 * Tests the pack list through presses on its cards, checking what reaches the lobby route. The
 * navigation function is replaced by a spy, while played questions go through AsyncStorage, so
 * ledger reading is exercised as well. Storage is cleared and the spies are restored around each
 * test, and a test has to write its ledger entries before it presses a card.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { ledgerKey } from "../../storage/playedQuestions";
import { renderWithProviders } from "../../testing/renderWithProviders";
import * as navigation from "../../navigation";
import { Packs } from "./Packs";

let navigate: jest.SpyInstance;

// The optional call covers a test that fails before openPacks has set the spy.
afterEach(() => navigate?.mockRestore());

function openPacks() {
  navigate = jest.spyOn(navigation, "navigationNavigate").mockImplementation(() => undefined);
  renderWithProviders(<Packs />);
  return { navigate };
}

async function press(pack: string) {
  fireEvent.press(screen.getByTestId(`pack-${pack}`));
  // Reading the ledger is asynchronous; the awaited act lets its promises settle before the test
  // looks at the spy.
  await act(async () => undefined);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Keeps expected warnings out of the output and lets the unreadable-ledger test assert that one
  // was given.
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it("lays the list out at eleven twelfths of the screen, centred", () => {
  openPacks();
  // Eleven twelfths is 0.916667, hence 91.6667%.
  expect(StyleSheet.flatten(screen.getByTestId("packs-screen").props.contentContainerStyle)).toMatchObject({
    width: "91.6667%",
    alignSelf: "center",
  });
});

describe("a duel pack", () => {
  // The list must arrive as stored: 7,3,7 keeps its order and its repeat, and a pack with no entry
  // gives an empty list.
  it.each([
    ["SPICY", [2, 5]],
    ["FOR_PARTY", [0]],
    ["CHEEKY", [7, 3, 7]],
    ["GET_STARTED", []],
  ])("%s opens the lobby to create with this device's played questions %j", async (pack, played) => {
    await AsyncStorage.multiSet([
      [ledgerKey("SPICY"), "[2,5]"],
      [ledgerKey("FOR_PARTY"), "[0]"],
      [ledgerKey("CHEEKY"), "[7,3,7]"],
    ]);
    const navigation = openPacks();
    await press(pack);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith("Join", {
      mode: "CREATE",
      pack,
      playedQuestions: played,
      gameType: "DUEL",
    });
  });

  it("stays put while the ledger cannot be read, and goes once it can", async () => {
    // The broken entry belongs to a different pack from the one pressed, which pins down that one
    // unreadable ledger holds back the other duel packs too.
    await AsyncStorage.setItem(ledgerKey("CHEEKY"), "{broken");
    const navigation = openPacks();
    await press("SPICY");
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalled();
    await AsyncStorage.setItem(ledgerKey("CHEEKY"), "[]");
    await press("SPICY");
    expect(navigation.navigate).toHaveBeenCalledWith("Join", expect.objectContaining({ pack: "SPICY" }));
  });
});

it("opens the wheel's lobby at once, without a played list, even with an unreadable ledger", async () => {
  await AsyncStorage.setItem(ledgerKey("GET_STARTED"), "{broken");
  const navigation = openPacks();
  // Pressed without waiting, so this passes only if the lobby opens within the press itself.
  fireEvent.press(screen.getByTestId("pack-GOSSIP_WHEEL"));
  expect(navigation.navigate).toHaveBeenCalledWith("Join", { mode: "CREATE", pack: "GOSSIP_WHEEL", gameType: "WHEEL" });
  // The call matcher above treats an undefined property as absent, so the missing key needs its
  // own check.
  expect(navigation.navigate.mock.calls[0][1]).not.toHaveProperty("playedQuestions");
});
