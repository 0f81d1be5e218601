/*
 * Shows the pack editor, starting from a blank pack when the route carries no code and from the
 * server's copy when it does. An effect fetches that copy and puts the result in `loaded`, which
 * alone picks between spinner, error text and editor. The editor hands its draft to `save`, which
 * uses the same code to choose update or create, then either leaves the screen or returns what
 * went wrong.
 */
import { useRoute, type RouteProp } from "@react-navigation/native";
import { useEffect, useState } from "react";
import { useIntl } from "react-intl";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { Button } from "../../components/Button";
import { Text } from "../../components/Text";
import type { MessageKey } from "../../i18n/catalogs/en";
import { toLocaleCode } from "../../i18n/locales";
import { navigationGoBackOrHome, type RootStackParamList } from "../../navigation";
import { useLocale, useServerHttpBase } from "../../session/useSession";
import { createPack, fetchPack, updatePack } from "../../writtenPacks/packsApi";
import type { WrittenPack, WrittenPackDraft } from "../../../protocol/writtenPacks";
import { GameFrame } from "../GameFrame";
import { failureKey } from "./failureKey";
import { newQuestion, type EditedPack } from "./editing";
import { PackEditor, type SaveOutcome } from "./PackEditor";

/**
 * Each question takes a fresh `key` from newQuestion's module-wide counter, so two questions with
 * the same type and text remain separate fields.
 */
const editedOf = (pack: WrittenPack): EditedPack => ({
  name: pack.name,
  locale: pack.locale,
  questions: pack.questions.map((question) => newQuestion(question.type, question.value)),
});

type Loaded = { kind: "loading" } | { kind: "failed"; message: MessageKey } | { kind: "ready"; pack: EditedPack };

/** Writes a new pack, or edits one of this install's own by its code. */
export function WritePack() {
  const intl = useIntl();
  const { params } = useRoute<RouteProp<RootStackParamList, "WritePack">>();
  const code = params?.code;
  const httpBase = useServerHttpBase();
  const locale = useLocale();
  // The function form runs on the first render only, so later renders use up no question keys.
  // Without a code the editor is ready at once, holding one empty DUEL question.
  const [loaded, setLoaded] = useState<Loaded>(() =>
    code
      ? { kind: "loading" }
      : { kind: "ready", pack: { name: "", locale: toLocaleCode(locale), questions: [newQuestion()] } },
  );

  useEffect(() => {
    if (!code) return;
    // Cleared by the cleanup on unmount or when the code or server changes, so a late answer for
    // the old pack cannot replace the newer state.
    let isCurrent = true;
    void fetchPack(httpBase, code).then((result) => {
      if (!isCurrent) return;
      if (!result.ok) setLoaded({ kind: "failed", message: failureKey(result.failure) });
      else if (!result.value.owned) setLoaded({ kind: "failed", message: "packs.error.forbidden" });
      else setLoaded({ kind: "ready", pack: editedOf(result.value) });
    });
    return () => {
      isCurrent = false;
    };
  }, [code, httpBase]);

  const save = async (draft: WrittenPackDraft): Promise<SaveOutcome> => {
    const result = code ? await updatePack(httpBase, code, draft) : await createPack(httpBase, draft);
    if (result.ok) {
      navigationGoBackOrHome();
      return { ok: true };
    }
    // Only a refusal that carries a problem is returned as one. A refusal without it falls to
    // failureKey's default, "write.save.failed".
    if (result.failure.kind === "refused" && result.failure.problem)
      return { ok: false, problem: result.failure.problem };
    return { ok: false, message: failureKey(result.failure) };
  };

  return (
    <GameFrame color="green" goBack hasMargin={false} disableSafeArea={["bottom"]}>
      {loaded.kind === "ready" ? (
        <PackEditor initial={loaded.pack} isNew={!code} onSave={save} />
      ) : loaded.kind === "loading" ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color="#FFF" testID="write-loading" />
        </View>
      ) : (
        <View style={styles.centre}>
          <Text size={20} style={styles.message} accessibilityRole="alert" testID="write-load-failed">
            {intl.formatMessage({ id: loaded.message })}
          </Text>
          <Button size="small" label={intl.formatMessage({ id: "a11y.back" })} onPress={navigationGoBackOrHome} />
        </View>
      )}
    </GameFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: "center", alignItems: "center", gap: 20, paddingHorizontal: 24 },
  message: { textAlign: "center", color: "#000" },
});
