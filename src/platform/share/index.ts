import { Platform, Share } from "react-native";

export type ShareOutcome = "shared" | "dismissed" | "copied" | "unavailable";

type WebNavigator = {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

/**
 * The platform's share sheet with `message`; on the web the Web Share API, or the clipboard where a
 * browser has no share sheet.
 */
export async function shareMessage(message: string, title?: string): Promise<ShareOutcome> {
  if (Platform.OS !== "web") {
    const result = await Share.share({ message, title }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? "dismissed" : "shared";
  }
  const browser = (globalThis as { navigator?: WebNavigator }).navigator;
  if (typeof browser?.share === "function") {
    try {
      await browser.share({ title, text: message });
      return "shared";
    } catch (error) {
      // Closing the sheet is the player's choice; any other refusal falls back to the clipboard.
      if ((error as { name?: string } | undefined)?.name === "AbortError") return "dismissed";
    }
  }
  if (typeof browser?.clipboard?.writeText === "function") {
    try {
      await browser.clipboard.writeText(message);
      return "copied";
    } catch {
      return "unavailable";
    }
  }
  return "unavailable";
}
