import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Ref } from "react";
import type { Text, TextProps } from "react-native";

// A label is sized to this share of its box: sub-pixel widths round differently from one layout to the next.
const SLACK = 0.97;

type Fit = { fontSize: number; wraps: boolean };

/**
 * A label kept on one line: the browser has no shrink-to-fit, so its type is sized to the width the label
 * has, measured on its text, down to `smallest` of its size; past that it wraps rather than lose its end.
 */
export function useFittedLabel(
  size: number,
  text: string,
  smallest: number,
): { fontSize: number; labelProps: TextProps & { ref: Ref<Text> } } {
  const node = useRef<unknown>(null);
  const [fit, setFit] = useState<Fit>({ fontSize: size, wraps: false });
  const attach = useCallback((element: unknown) => {
    node.current = element;
  }, []);
  const measure = useCallback(() => {
    const label = node.current;
    // A test renderer's node is no element; jsdom lays nothing out.
    if (!(label instanceof HTMLElement) || typeof document.createRange().getClientRects !== "function") return;
    const range = document.createRange();
    range.selectNodeContents(label);
    // The lines' widths add up to the label's width on one line, wrapped or not.
    const drawn = Array.from(range.getClientRects()).reduce((sum, rect) => sum + rect.width, 0);
    const { paddingLeft, paddingRight } = getComputedStyle(label);
    const available = label.clientWidth - parseFloat(paddingLeft) - parseFloat(paddingRight);
    if (!(drawn > 0 && available > 0)) return;
    setFit((current) => {
      const fitting = Math.min(size, Math.floor(((current.fontSize * available * SLACK) / drawn) * 2) / 2);
      // A label that fits only grows (a pill sized by its label always fits it exactly); one that does not shrinks.
      const fits = !current.wraps && drawn <= available + 0.5;
      const fontSize = fits ? Math.max(current.fontSize, fitting) : fitting;
      const next = fontSize < size * smallest ? { fontSize: size * smallest, wraps: true } : { fontSize, wraps: false };
      return next.fontSize === current.fontSize && next.wraps === current.wraps ? current : next;
    });
  }, [size, smallest]);
  useLayoutEffect(measure, [measure, text]);
  useEffect(() => {
    // Faces that arrive after the first drawing (font-display: swap) change every width.
    document.fonts?.addEventListener("loadingdone", measure);
    return () => document.fonts?.removeEventListener("loadingdone", measure);
  }, [measure]);
  return {
    fontSize: fit.fontSize,
    labelProps: {
      ref: attach,
      numberOfLines: fit.wraps ? undefined : 1,
      onLayout: measure,
    },
  };
}
