/*
 * Checks that `ScanJoin` draws no "Scan" button where the platform's scanner reports itself as
 * unavailable.
 */
import { screen } from "@testing-library/react-native";

import { renderWithProviders } from "../../testing/renderWithProviders";
import { ScanJoin } from "./ScanJoin";

it("has no scan control on the web, where the phone's camera app opens the code", () => {
  renderWithProviders(<ScanJoin />);
  expect(screen.queryByText("Scan")).toBeNull();
});
