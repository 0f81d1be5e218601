/*
 * Stops an outdated app behind an alert that cannot be dismissed. StoreUpdate draws a plain
 * background with the logo and raises the alert from an effect; each press tries to open the
 * store's address and then raises the same alert again. The texts come from the table here, so no
 * catalog has to be loaded first.
 */
import { useEffect, useLayoutEffect } from "react";
import { StyleSheet, View } from "react-native";

import { Background } from "../components/Background";
import { Logo } from "../components/icons";
import { alerts } from "../platform/alerts";
import { toLocaleCode, type LocaleCode } from "../i18n/localeCodes";
import { appInfo } from "../platform/appInfo";
import { dropStartSnapshot } from "../platform/startSnapshot";

// Shown before the catalogs, so the screen carries its own texts.
export const STORE_UPDATE_TEXTS: Record<LocaleCode, { title: string; description: string; button: string }> = {
  en: {
    title: "Store update required",
    description: "This version is outdated, you must update it from the stores.",
    button: "Continue",
  },
  ru: {
    title: "Требуется обновление из магазинов",
    description: "Эта версия устарела, ее необходимо обновить из магазина.",
    button: "Продолжить",
  },
  ko: {
    title: "스토어 업데이트 필요",
    description: "이 버전은 오래되었으므로 상점에서 업데이트해야 합니다.",
    button: "계속하다",
  },
  se: {
    title: "Uppdatering av butik krävs",
    description: "Den här versionen är föråldrad, du måste uppdatera den från butikerna.",
    button: "Fortsätt",
  },
  de: {
    title: "Store-Update erforderlich",
    description: "Diese Version ist veraltet, Sie müssen sie in den Stores aktualisieren.",
    button: "Weiter",
  },
  es: {
    title: "Es necesario actualizar la tienda",
    description: "Esta versión está obsoleta, debes actualizarla desde las tiendas.",
    button: "Continuar",
  },
  br: {
    title: "Atualização de loja necessária",
    description: "Esta versão está desatualizada, você deve atualizá-la a partir das lojas.",
    button: "Continuar",
  },
  "ja-JP": {
    title: "ストアでのアップデートが必要です",
    description: "このバージョンは古くなっています。ストアからアップデートしてください。",
    button: "続ける",
  },
};

/**
 * Returns as soon as the alert is handed over; the rest happens in the press handler. That handler
 * keeps the locale it was given, so each later alert has the same language, while the store
 * address is asked for anew every time.
 */
export function promptStoreUpdate(locale: string): void {
  const texts = STORE_UPDATE_TEXTS[toLocaleCode(locale)];
  const address = appInfo.storeAddress();
  alerts.showAlert(
    texts.title,
    texts.description,
    [
      {
        text: texts.button,
        // The next alert waits until canOpen and open have settled. If canOpen answers false
        // nothing is opened, and a rejection from either is swallowed, so both cases still reach
        // the finally step.
        onPress: () => {
          appInfo.closeApp();
          appInfo
            .canOpen(address)
            .then((isOpenable) => (isOpenable ? appInfo.open(address) : undefined))
            .catch(() => undefined)
            // There is no way past this screen: the prompt comes back after every press.
            .finally(() => promptStoreUpdate(locale));
        },
      },
    ],
    { cancelable: false },
  );
}

export type StoreUpdateProps = { locale: string };

export function StoreUpdate({ locale }: StoreUpdateProps) {
  // Root shows this screen in place of RouteStack, so the start snapshot has to be dropped here; a
  // layout effect does it before the screen is painted.
  useLayoutEffect(dropStartSnapshot, []);
  useEffect(() => promptStoreUpdate(locale), [locale]);
  return (
    <Background color="pink">
      <View style={styles.logo} testID="store-update">
        <Logo />
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  logo: { width: "66.6667%", alignSelf: "center", marginTop: 24 },
});
