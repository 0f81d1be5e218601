import { Component, type ErrorInfo, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { loadedCatalog } from "../i18n/loadCatalog";
import { toLocaleCode } from "../i18n/localeCodes";
import { dropStartSnapshot } from "../platform/startSnapshot";

// The English catalog's texts, kept here as well: on the web that catalog may not have arrived, or may be
// another language's bundle away. A test holds them equal.
export const ERROR_TITLE = "Something went wrong.";
export const ERROR_RETRY = "Try again";

type ErrorBoundaryProps = {
  children: ReactNode;
  onError?: () => void;
  /** The player's language when the screen failed; read then, as the providers above may be what broke. */
  locale?: () => string | undefined;
};

/** The retry screen's texts in the player's language, read straight from its catalog; English if that fails. */
function errorTexts(locale: (() => string | undefined) | undefined): { title: string; retry: string } {
  try {
    const catalog = loadedCatalog(toLocaleCode(locale?.()));
    return { title: catalog?.["error.title"] || ERROR_TITLE, retry: catalog?.["error.retry"] || ERROR_RETRY };
  } catch {
    return { title: ERROR_TITLE, retry: ERROR_RETRY };
  }
}
type ErrorBoundaryState = { error: unknown; attempt: number };

/**
 * The last line of defence at the root: whatever throws while drawing shows a plain retry screen
 * instead of a blank page. It stands outside the providers and the fonts, which may be what failed, and
 * takes its two texts from the catalogs themselves.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { error: error ?? new Error("unknown") };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.warn("[ROOT] a screen failed to draw", error, info.componentStack);
    dropStartSnapshot();
    this.props.onError?.();
  }

  private retry = () => this.setState((current) => ({ error: undefined, attempt: current.attempt + 1 }));

  render() {
    if (this.state.error === undefined) {
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.children}
        </View>
      );
    }
    const texts = errorTexts(this.props.locale);
    return (
      <View style={[styles.fill, styles.screen]} testID="error-screen">
        <Text style={styles.title}>{texts.title}</Text>
        <Pressable accessibilityRole="button" onPress={this.retry} style={styles.button} testID="error-retry">
          <Text style={styles.buttonText}>{texts.retry}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { alignItems: "center", justifyContent: "center", gap: 24, backgroundColor: "#5E18F1", padding: 24 },
  title: { color: "#FFF", fontSize: 22, fontWeight: "700", textAlign: "center" },
  button: { backgroundColor: "#FFF", borderRadius: 24, paddingHorizontal: 28, paddingVertical: 12 },
  buttonText: { color: "#000", fontSize: 18, fontWeight: "700" },
});
