import { loadFonts } from "../components/fonts";
import { loadCatalog } from "../i18n/loadCatalog";
import { wakeLocaleData } from "../i18n/localeData";
import { deviceLanguage } from "../platform/deviceLanguage";
import { configEndpoint } from "../remoteConfig/configEndpoint";
import { remoteConfigClient, useRemoteState } from "../remoteConfig/useRemoteState";
import { serverAddresses } from "../platform/serverAddresses";
import { chooseFromTexts } from "../session/serverAddress";
import { readStoredLocale } from "../storage/storedLocale";
import { chooseLocale } from "./startUpSequence";

// The app's entry evaluates this module first: what the first screen waits for on the network (its face,
// the configuration, the likely catalog) is asked for before the rest of the bundle runs, not after it.
loadFonts().catch(() => undefined);

// The first configuration fetch starts with the process; an app root after the offline screen fetches
// afresh, as this one may have failed. It asks the server the session will start on; the session aims it
// again at every later address.
remoteConfigClient.setEndpoint(configEndpoint(chooseFromTexts(serverAddresses.builtInAddresses()).http));
useRemoteState.getState().init();

// Its locale data is woken once the bundle has run, while the first screen is being made.
readStoredLocale()
  .catch(() => null)
  .then((stored) => {
    const likely = chooseLocale(stored, deviceLanguage());
    setTimeout(() => wakeLocaleData(likely), 0);
    return loadCatalog(likely);
  })
  .catch(() => undefined);
