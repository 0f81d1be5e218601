export const localstorage = {
  LAST_ROOM_KEY: "@LAST_ROOM_KEY",
  LAST_SESSION_KEY: "@LAST_SESSION_KEY",
  // The server the stored room lives on, so a rejoin after a restart finds it wherever it was.
  LAST_SERVER_KEY: "@LAST_SERVER_KEY",
  USER_USERNAME: "@USER_USERNAME",
  USER_AVATAR: "@USER_AVATAR",
  // The player's choice to keep the game's sounds off, kept with the profile.
  USER_MUTED: "@USER_MUTED",
  IN_APP_REVIEW: "@IN_APP_REVIEW",
  // Stored bare, not as JSON.
  LOCALE: "@LOCALE",
} as const;

export type StorageKey = (typeof localstorage)[keyof typeof localstorage];

export type InAppReview = { hasReview: boolean; date?: string };

/** What each key holds, so that a reader and a writer of one key cannot disagree on its type. */
export type StoredValues = {
  [localstorage.LAST_ROOM_KEY]: string;
  [localstorage.LAST_SESSION_KEY]: string;
  [localstorage.LAST_SERVER_KEY]: string;
  [localstorage.USER_USERNAME]: string;
  [localstorage.USER_AVATAR]: string;
  [localstorage.USER_MUTED]: boolean;
  [localstorage.IN_APP_REVIEW]: InAppReview;
  [localstorage.LOCALE]: string;
};
