import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { Providers, type ProviderOptions } from "./Providers";

/** Renders with the app's providers around a plain session value, for components that read them. */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  return render(<Providers {...options}>{ui}</Providers>);
}
