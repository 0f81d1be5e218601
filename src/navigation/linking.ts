import type { LinkingOptions } from "@react-navigation/native";

import type { RootStackParamList } from ".";

/** The phones follow their links themselves (src/links/); only the web keeps a history in the stack. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
