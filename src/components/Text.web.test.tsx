import { renderDom } from "../testing/renderDom";
import { Text } from "./Text";

describe("Text on the web", () => {
  // The browser falls back glyph by glyph; every face it reaches must be asked for the family's weight.
  it.each([
    ["Spiel beitreten", "bold", /^"Inter-Bold", sans-serif$/, "700"],
    ["ゲームPIN", "black", /^"Hiragino Sans",.*IPAPGothic.*sans-serif$/, "900"],
    ["정말 그만두시겠어요?", "regular", /^"Apple SD Gothic Neo",.*NanumGothic.*sans-serif$/, "400"],
  ] as const)("draws %p in %p from the stack %p at %p", (content, family, stack, weight) => {
    const { queryByTestId } = renderDom(
      <Text testID="t" family={family}>
        {content}
      </Text>,
    );
    const { style } = queryByTestId("t")!;
    expect(style.fontFamily).toMatch(stack);
    expect(style.fontWeight).toBe(weight);
  });
});
