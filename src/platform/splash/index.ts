import * as SplashScreen from "expo-splash-screen";

const FADE_MS = 300;

/** Held from the first frame until start-up says where to begin. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.setOptions({ fade: true, duration: FADE_MS });
  SplashScreen.hideAsync().catch(() => undefined);
}
