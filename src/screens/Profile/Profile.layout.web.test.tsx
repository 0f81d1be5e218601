import { act } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { I18nProvider } from "../../i18n/I18nProvider";
import { UserProvider } from "../../storage/profile";
import { TEST_METRICS } from "../../testing/Providers";
import { renderDom } from "../../testing/renderDom";
import { Profile } from "./Profile";

// The card, the avatar and the name field spread evenly over the height below the emoji; jsdom reads the
// styles react-native-web writes into its style sheet, though it lays nothing out.
it("spaces the block evenly over the screen on web", async () => {
  const { queryByTestId } = renderDom(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <UserProvider>
        <I18nProvider>
          <Profile />
        </I18nProvider>
      </UserProvider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  const block = queryByTestId("profile-block")!;
  const { flex, justifyContent } = getComputedStyle(block);
  expect({ flex, justifyContent }).toEqual({ flex: "1", justifyContent: "space-evenly" });
  for (const part of ["card", "profile-avatar", "profile-name"]) {
    expect(block.querySelector(`[data-testid="${part}"]`)).not.toBeNull();
  }
  // Every element between the screen and the block fills the height, or the block has none to spread over.
  const screenView = queryByTestId("profile-screen")!;
  expect(screenView.contains(block)).toBe(true);
  for (let node = block.parentElement; node && node !== screenView; node = node.parentElement) {
    expect(getComputedStyle(node).flex).toBe("1");
  }
});
