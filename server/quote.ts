const DEFAULT_MAX = 60;

/** A value as it may appear in a log line or an error message: one line, control characters escaped, cut short. */
export function quote(value: unknown, max = DEFAULT_MAX): string {
  let text: string;
  try {
    text = typeof value === "string" ? value : String(value);
  } catch {
    text = Object.prototype.toString.call(value);
  }
  const head = Array.from(text.slice(0, max * 2))
    .slice(0, max)
    .join("");
  const shown = JSON.stringify(head)
    .slice(1, -1)
    .replace(/[\u007f-\u009f\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`);
  return `"${shown}"${text.length > head.length ? `…(${text.length} chars)` : ""}`;
}
