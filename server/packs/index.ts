import fs from "node:fs";
import path from "node:path";

import type { DuelPack } from "../../protocol/wire";
import { TWO_PLAYERS, YES_NO, type PackQuestion } from "../rules/duel";

/** The client's locale codes; each duel pack ships one file per code. */
export const PACK_LOCALES = ["en", "ru", "ko", "se", "de", "es", "br", "ja-JP"] as const;
export const FALLBACK_LOCALE = "en";

const cache = new Map<string, PackQuestion[]>();

export function packLocale(locale: string): string {
  return (PACK_LOCALES as readonly string[]).includes(locale) ? locale : FALLBACK_LOCALE;
}

function parsePack(file: string): PackQuestion[] {
  const raw: unknown = JSON.parse(fs.readFileSync(file, "utf8"));
  if (!Array.isArray(raw)) throw new Error(`${file}: not a list of questions`);
  return raw.map((entry: Partial<PackQuestion>, position) => {
    const { index, type, value } = entry;
    if (index !== position || (type !== YES_NO && type !== TWO_PLAYERS) || typeof value !== "string" || !value.trim()) {
      throw new Error(`${file}: question ${position} is malformed`);
    }
    return { index, type, value };
  });
}

/** The questions of a duel pack in a locale, English where the locale is not one of ours. */
export function loadPack(pack: DuelPack, locale: string): PackQuestion[] {
  const code = packLocale(locale);
  const key = `${pack}/${code}`;
  let questions = cache.get(key);
  if (!questions) {
    questions = parsePack(path.join(__dirname, pack, `${code}.json`));
    cache.set(key, questions);
  }
  return questions;
}
