/*
 * Checks that a long label on a small button carries the native text props that shrink it.
 */
import { render, screen } from "@testing-library/react-native";

import { Button } from "./Button";

it("keeps its label on one line, shrunk to fit rather than cut", () => {
  render(<Button label="Следующий вопрос" size="small" />);
  expect(screen.getByText("Следующий вопрос").props).toMatchObject({
    numberOfLines: 1,
    adjustsFontSizeToFit: true,
    minimumFontScale: 0.5,
  });
});
