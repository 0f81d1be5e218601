import { createContext, useContext } from "react";

import { themeInks } from "./gradient";

/** Set by the frame to its theme's ink; outside a frame, the purple theme's. */
export const ThemeInk = createContext(themeInks.purple);

/** The colour for text drawn straight on the screen's theme rather than on a card. */
export const useThemeInk = () => useContext(ThemeInk);
