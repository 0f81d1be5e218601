/*
 * Gives the expo section of app.json to the app info adapters.
 */
import appConfig from "../../../app.json";

export const APP_CONFIG = appConfig.expo;
