/*
 * Covers the text rules for written packs: placeholder spelling, typed share codes, which are
 * forgiven, and pack refs, which are not.
 */
import { checkDraft, hasValidPlaceholders, normalizeShareCode, writtenPackCode, writtenPackRef } from "./writtenPacks";

describe("placeholders", () => {
  it.each([
    ["Who would @prénom rather call?", true],
    ["@prénom의 비밀은?", true],
    ["@prénomの秘密は？", true],
    ["Vem är @prénoms bästa vän?", true],
    ["Who dates @prenom?", false],
    ["Who dates @Prénom?", false],
    ["Who dates @name?", false],
  ])("%s → %s", (text, valid) => {
    expect(hasValidPlaceholders(text)).toBe(valid);
  });

  it("compares the composed form, so a decomposed é from a keyboard still counts", () => {
    // An e followed by a combining accent; checkDraft composes it through tidyText before it
    // compares placeholders.
    const decomposed = "Who would @pre\u0301nom rather call?";
    // Ten is the minimum, so the draft is not refused as tooFew before its text is read.
    const questions = Array.from({ length: 10 }, () => ({ type: "DUEL", value: decomposed }));
    const check = checkDraft({ name: "Ours", locale: "en", questions });
    expect(check.ok).toBe(true);
  });
});

describe("share codes", () => {
  it.each([
    ["7K3M9QZ2", "7K3M9QZ2"],
    ["7k3m-9qz2", "7K3M9QZ2"],
    [" 7K3M 9QZ2 ", "7K3M9QZ2"],
    ["OIL00000", "01100000"],
    ["7K3M9QZ", null],
    ["7K3M9QZU", null],
    ["../../etc", null],
    [42, null],
  ])("%p → %p", (input, code) => {
    expect(normalizeShareCode(input)).toBe(code);
  });

  it("reads back only a canonical ref", () => {
    expect(writtenPackCode(writtenPackRef("7K3M9QZ2"))).toBe("7K3M9QZ2");
    // The code normalizes to 7K3M9QZ2, which differs from what was given, so one pack cannot go by
    // two refs.
    expect(writtenPackCode("written:7k3m9qz2")).toBeNull();
    expect(writtenPackCode("GET_STARTED")).toBeNull();
  });
});
