/*
 * Shows a full-screen notice that the device is offline, with one line of text that changes
 * language on a timer. On mount it drops the start snapshot, then sets one timer to hide the
 * splash and another to advance a counter. The counter picks the text at render time, and
 * unmounting clears both timers.
 */
import { useEffect, useLayoutEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import * as Animatable from "../../components/motion";

import { hideSplash } from "../../platform/splash";
import { dropStartSnapshot } from "../../platform/startSnapshot";
import { Card } from "../../components/Card";
import { Background } from "../../components/Background";
import { PlacedEmojis } from "../../components/emoji/PlacedEmojis";
import { firstSplashEmojis } from "../../components/emoji/placements";
import { Wifi } from "../../components/icons";
import { WearyFace } from "./WearyFace";
import { LOCALE_CODES, type LocaleCode } from "../../i18n/localeCodes";

// The catalogs are not loaded yet, so the screen carries its texts, taking turns whatever the language.
// Keyed by the locale table, so a language added there cannot be missing here.
const OFFLINE_TEXT_BY_LOCALE: Record<LocaleCode, string> = {
  en: "Make sure you have enabled wifi or cellular data!",
  ru: "Убедитесь, что у вас включен Wi-Fi или сотовая связь!",
  ko: "Wi-Fi 또는 셀룰러 데이터를 활성화했는지 확인하십시오!",
  se: "Se till att du har aktiverat wifi eller mobildata!",
  de: "Vergewissern Sie sich, dass Sie Wifi oder Mobilfunkdaten aktiviert haben!",
  es: "Asegúrate de que tienes activado el wifi o los datos del móvil.",
  br: "Certifique-se de que activou os dados wifi ou celulares!",
  "ja-JP": "Wi-Fiまたはモバイルデータ通信がオンになっているか確認してください！",
};
/**
 * The turn order follows LOCALE_CODES, not the order of the keys above.
 */
export const OFFLINE_TEXTS = LOCALE_CODES.map((code) => OFFLINE_TEXT_BY_LOCALE[code]);
/**
 * Eight texts at 5000 ms each make a full round of 40 seconds.
 */
export const OFFLINE_TEXT_TURN_MS = 5000;
const SPLASH_HIDE_DELAY_MS = 50;

export function NoInternet() {
  const [turn, setTurn] = useState(0);
  // A layout effect runs before the passive effect below, so the snapshot is dropped before either
  // timer is set.
  useLayoutEffect(dropStartSnapshot, []);
  useEffect(() => {
    const splash = setTimeout(hideSplash, SPLASH_HIDE_DELAY_MS);
    // The effect runs once and would see turn as 0 for good, hence the updater form. The counter
    // only grows, and the remainder wraps it at render: with eight texts, turn 8 shows index 0
    // again.
    const texts = setInterval(() => setTurn((count) => count + 1), OFFLINE_TEXT_TURN_MS);
    return () => {
      clearTimeout(splash);
      clearInterval(texts);
    };
  }, []);
  return (
    <Background color="pink">
      <PlacedEmojis emojis={firstSplashEmojis} />
      <View style={styles.column} testID="no-internet">
        <Card title={OFFLINE_TEXTS[turn % OFFLINE_TEXTS.length]} titleSize={25} />
        <Animatable.View animation="pulse" iterationCount="infinite" useNativeDriver style={styles.picture}>
          <Wifi />
        </Animatable.View>
        <Animatable.View
          animation="wobble"
          iterationCount="infinite"
          duration={20000}
          useNativeDriver
          style={styles.picture}
        >
          <WearyFace />
        </Animatable.View>
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: "space-evenly", alignItems: "center" },
  picture: { width: "58.3333%" },
});
