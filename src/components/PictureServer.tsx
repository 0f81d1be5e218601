import { createContext } from "react";

/**
 * The HTTP base of the server that stores the players' pictures; the app's root provides the game
 * server's. Without one nothing is asked, and avatars show their placeholder.
 */
export const PictureServer = createContext("");
