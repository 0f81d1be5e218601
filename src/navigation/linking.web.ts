import type { LinkingOptions } from "@react-navigation/native";
import { Linking } from "react-native";

import type { RootStackParamList } from ".";

// The stack writes its address as it mounts. react-native-web's Linking keeps the address it finds when it
// loads, and with requires inlined it would load only after that: loaded here, it keeps the one the page
// was opened with, a join link among them.
void Linking.getInitialURL();

/**
 * Each screen is a browser history entry, so the back button moves through the stack (and a screen that
 * holds back steps answers it) instead of leaving the page. The address stays the page's own: the screen
 * goes in its query only so that an entry from before a reload differs from the screen shown, and a path
 * such as /join would read as a join link.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state) => {
    const name = state.routes[state.index ?? state.routes.length - 1]?.name;
    return !name || name === "Home" ? "/" : `/?screen=${name.toLowerCase()}`;
  },
  // Read only for an entry the stack no longer knows (from before a reload): the stack never opens where
  // an address says, so such a step goes Home, and a screen in a room holds it.
  getStateFromPath: () => ({ routes: [{ name: "Home" }] }),
};
