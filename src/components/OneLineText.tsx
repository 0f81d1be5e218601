import { memo, useState } from "react";
import type { LayoutChangeEvent } from "react-native";

import { Text, type TextProps } from "./Text";

export type OneLineTextProps = Omit<TextProps, "size" | "onLayout" | "children"> & { text: string; size: number };

// Taller than any script's single line of type (Inter's 1.2, the CJK fallbacks' up to 1.5), shorter than two.
const ONE_LINE = 1.75;
const STEP = 0.92;
const SMALLEST_SHARE = 0.6;

/** The next size to try for text laid out `height` points high at `size`, or `size` when it holds on one line. */
function nextOneLineSize(preferred: number, size: number, height: number): number {
  const smallest = preferred * SMALLEST_SHARE;
  if (height <= size * ONE_LINE || size <= smallest) return size;
  return Math.max(smallest, Math.floor(size * STEP));
}

/**
 * Text at its size, or smaller until it holds on one line: the same words are short in one language and
 * long in another, and a long word must not break in two. The web's text cannot shrink itself to fit, so
 * the size is found by laying the text out, again whenever its width changes.
 */
export const OneLineText = memo(function OneLineText({ text, size, ...rest }: OneLineTextProps) {
  const key = `${size} ${text}`;
  const [fitted, setFitted] = useState({ key, size, width: 0 });
  const shown = fitted.key === key ? fitted.size : size;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A new text, or a wider place (a window resized), may hold at its own size again.
    const isNewPlace = fitted.key !== key || width > fitted.width;
    if (isNewPlace && shown !== size) {
      setFitted({ key, size, width });
      return;
    }
    const next = nextOneLineSize(size, shown, height);
    if (next !== shown || width !== fitted.width) setFitted({ key, size: next, width });
  };
  return (
    <Text {...rest} size={shown} onLayout={onLayout}>
      {text}
    </Text>
  );
});
