import { act, render, screen } from "@testing-library/react-native";
import { Platform, StyleSheet } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { I18nProvider } from "../../i18n/I18nProvider";
import { UserProvider } from "../../storage/profile";
import { TEST_METRICS } from "../../testing/Providers";
import { Profile } from "./Profile";

type Node = ReturnType<typeof screen.getByTestId>;

// The card, the avatar and the name field spread evenly over the height below the emoji, whatever moves
// them when the keyboard opens (only iOS moves them).
it(`spaces the block evenly over the screen on ${Platform.OS}`, async () => {
  render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <UserProvider>
        <I18nProvider>
          <Profile />
        </I18nProvider>
      </UserProvider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  const block = screen.getByTestId("profile-block");
  expect(StyleSheet.flatten(block.props.style)).toMatchObject({ flex: 1, justifyContent: "space-evenly" });
  for (const part of ["card", "profile-avatar", "profile-name"]) {
    expect(block.findAll((node: Node) => node.props.testID === part).length).toBeGreaterThan(0);
  }
  // Every view between the screen and the block fills the height, or the block has none to spread over.
  const screenView = screen.getByTestId("profile-screen");
  for (let node: Node | null = block.parent; node && node !== screenView; node = node.parent) {
    if (typeof node.type === "string") expect(StyleSheet.flatten(node.props.style)).toMatchObject({ flex: 1 });
  }
});
