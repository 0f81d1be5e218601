/*
 * Checks the CSS filter in the DOM, where a radius of 10 becomes a 5px blur.
 */
import { renderDom } from "../testing/renderDom";
import { DropShadow } from "./DropShadow";

describe("DropShadow", () => {
  it("casts the same shadow on web, as the CSS filter of the element", () => {
    const { queryByTestId } = renderDom(<DropShadow style={{ width: 10 }} radius={10} testID="shadow" />);
    const { style } = queryByTestId("shadow")!;
    expect(style.filter).toBe("drop-shadow(3px 7px 5px rgba(0, 0, 0, 0.6))");
    expect(style.width).toBe("10px");
  });
});
