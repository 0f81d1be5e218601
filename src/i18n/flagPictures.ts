// Square flag drawings (country-flag-icons, MIT) for the languages the app speaks.
import { BR, DE, ES, JP, KR, RU, SE, US } from "country-flag-icons/string/1x1";

export const FLAG_PICTURES: Record<string, string> = { US, RU, KR, SE, DE, ES, BR, JP };

export const UNKNOWN_FLAG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="#b7b7ba"/>' +
  '<circle cx="256" cy="256" r="120" fill="none" stroke="#FFF" stroke-width="40"/></svg>';
