import { deviceLocale, isLocaleCode, type LocaleCode } from "../i18n/localeCodes";
import { isTooOld } from "./version";

export type StartUpServices = {
  readStoredLocale(): Promise<string | null>;
  /** The language of the device's first preferred locale, such as "de", "sv" or "pt-BR". */
  deviceLanguage(): string | undefined;
  requestPushPermission(): Promise<unknown>;
  appVersion(): string;
  minVersion: string;
  setLocale(code: LocaleCode): void;
  rejoin(): Promise<unknown>;
};

export type StartUpOutcome = { locale: LocaleCode; storeUpdate: boolean; rejoined: boolean };

/** The stored choice when it is one of the app's codes, else the device's language by its subtag, else English. */
export function chooseLocale(stored: string | null | undefined, deviceLanguage: string | undefined): LocaleCode {
  if (isLocaleCode(stored)) return stored;
  return deviceLocale(deviceLanguage);
}

/** Language, push permission, version gate, rejoin: in this order, once per app root. */
export async function runStartUp(services: StartUpServices): Promise<StartUpOutcome> {
  const stored = await services.readStoredLocale().catch(() => null);
  let device: string | undefined;
  try {
    device = services.deviceLanguage();
  } catch {
    device = undefined;
  }
  const locale = chooseLocale(stored, device);
  services.setLocale(locale);

  await services.requestPushPermission().catch(() => undefined);

  try {
    if (isTooOld(services.appVersion(), services.minVersion)) return { locale, storeUpdate: true, rejoined: false };
    const rejoined = await services.rejoin().then(
      () => true,
      () => false,
    );
    return { locale, storeUpdate: false, rejoined };
  } catch {
    return { locale, storeUpdate: false, rejoined: false };
  }
}
