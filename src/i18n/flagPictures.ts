// Square flag drawings (country-flag-icons, MIT) for the languages the app speaks, each imported on its own:
// the package's index would bring in all of its flags.
import BR from "country-flag-icons/string/1x1/BR";
import DE from "country-flag-icons/string/1x1/DE";
import ES from "country-flag-icons/string/1x1/ES";
import JP from "country-flag-icons/string/1x1/JP";
import KR from "country-flag-icons/string/1x1/KR";
import RU from "country-flag-icons/string/1x1/RU";
import SE from "country-flag-icons/string/1x1/SE";
import US from "country-flag-icons/string/1x1/US";

export const FLAG_PICTURES: Record<string, string> = { US, RU, KR, SE, DE, ES, BR, JP };

export const UNKNOWN_FLAG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="#b7b7ba"/>' +
  '<circle cx="256" cy="256" r="120" fill="none" stroke="#FFF" stroke-width="40"/></svg>';
