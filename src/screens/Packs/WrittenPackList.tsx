/*
 * Lists the written packs the server returns for this install, each with play, edit, share and
 * delete, and adds a button to write a new one and a field to open one by code. A hook reads the
 * list on mount and on every focus event, and a card asks for another read after a successful
 * deletion. The code field works on its own: it normalizes what was typed and hands the result to
 * the PackView screen. A failed read only swaps the cards for a note, and the rest of the section
 * stays usable.
 */
import { NavigationContext } from "@react-navigation/native";
import { useCallback, useContext, useEffect, useState } from "react";
import { useIntl } from "react-intl";
import { StyleSheet, View } from "react-native";

import { Button } from "../../components/Button";
import { DropShadow } from "../../components/DropShadow";
import { Input } from "../../components/Input";
import { OneLineText } from "../../components/OneLineText";
import { Text } from "../../components/Text";
import { Flag } from "../../i18n/Flag";
import { locales } from "../../i18n/locales";
import { navigationNavigate, ROUTES } from "../../navigation";
import { alerts } from "../../platform/alerts";
import { useServerHttpBase } from "../../session/useSession";
import { deletePack, listPacks } from "../../writtenPacks/packsApi";
import { normalizeShareCode, type WrittenPackSummary } from "../../../protocol/writtenPacks";
import { playWrittenPack } from "./writtenGame";
import { useOpenLobby } from "./openLobby";
import { sharePack } from "./sharePack";

/**
 * The failure carries no reason, since the section shows the same note whatever went wrong.
 */
type ListState = { kind: "loading" } | { kind: "failed" } | { kind: "ready"; packs: WrittenPackSummary[] };

/** Reads the list again each time the screen comes back into view (after a save, a copy or a deletion). */
function useWrittenPacks(httpBase: string) {
  // Read from the context directly because it is simply undefined outside a navigator, where
  // useNavigation would throw. The list is then read on mount without any focus listener.
  const navigation = useContext(NavigationContext);
  const [list, setList] = useState<ListState>({ kind: "loading" });
  // Starts one read and returns a function that makes its answer be ignored; the request itself is
  // not aborted. The state is not set back to loading, so a list already on screen stays there
  // until the new answer replaces it.
  const load = useCallback(() => {
    let isCurrent = true;
    void listPacks(httpBase).then((result) => {
      if (isCurrent) setList(result.ok ? { kind: "ready", packs: result.value } : { kind: "failed" });
    });
    return () => {
      isCurrent = false;
    };
  }, [httpBase]);
  // Runs again when httpBase changes, because load is rebuilt with it: the read from the old
  // address is dropped and a new one starts.
  useEffect(() => {
    let cancel = load();
    const unsubscribe = navigation?.addListener("focus", () => {
      // The earlier read is cancelled before the next begins. Otherwise a slow first answer could
      // land after the second and put an outdated list back, for instance one that lacks a pack
      // just saved.
      cancel();
      cancel = load();
    });
    return () => {
      // cancel is a variable, not a constant, so this reaches the latest read and not just the one
      // begun on mount.
      cancel();
      unsubscribe?.();
    };
  }, [load, navigation]);
  return { list, reload: load };
}

function WrittenPackCard({
  pack,
  httpBase,
  onDeleted,
}: {
  pack: WrittenPackSummary;
  httpBase: string;
  onDeleted: () => void;
}) {
  const intl = useIntl();
  const openLobby = useOpenLobby();
  // Held by each card, so a failed deletion is reported on the pack it concerns.
  const [isFailed, setIsFailed] = useState(false);
  // Only opens the question. The request is sent from the destructive button's handler, and
  // cancelling leaves everything as it was.
  const confirmDelete = () =>
    alerts.showAlert(
      intl.formatMessage({ id: "packs.delete.title" }),
      intl.formatMessage({ id: "packs.delete.message" }, { name: pack.name }),
      [
        { text: intl.formatMessage({ id: "profile.alert.avatar.cancel" }), style: "cancel" },
        {
          text: intl.formatMessage({ id: "packs.delete.confirm" }),
          style: "destructive",
          onPress: () =>
            void deletePack(httpBase, pack.code).then((result) => {
              // Set on both outcomes, so a success after a failed attempt clears the old message.
              // The card is not removed locally: it goes when the reloaded list no longer holds
              // the pack, and after a failure no reload is asked for.
              setIsFailed(!result.ok);
              if (result.ok) onDeleted();
            }),
        },
      ],
    );
  // The four actions come from one table whose first entry serves as key, label id and test id.
  // The const assertion keeps those names literal, so the message ids built from them stay exact
  // types and not plain strings.
  return (
    <View style={styles.place} testID={`written-pack-${pack.code}`}>
      <DropShadow offset={{ width: 3, height: 8 }} opacity={0.6} radius={6}>
        <View style={styles.pill}>
          <OneLineText text={pack.name} size={24} style={styles.centred} testID="written-pack-name" />
          <View style={styles.facts}>
            <Flag code={locales[pack.locale].flag} size={20} type="flat" />
            <Text size={15} family="regular">
              {intl.formatMessage({ id: "packs.written.count" }, { count: pack.questionCount })}
            </Text>
            <Text size={15} family="regular" testID="written-pack-code">
              {intl.formatMessage({ id: "packs.written.code" }, { code: pack.code })}
            </Text>
          </View>
          <View style={styles.actions}>
            {(
              [
                ["play", () => playWrittenPack(pack.code, openLobby)],
                ["edit", () => navigationNavigate(ROUTES.WritePack, { code: pack.code })],
                ["share", () => sharePack(intl, httpBase, pack)],
                ["delete", confirmDelete],
              ] as const
            ).map(([action, onPress]) => (
              <View key={action} style={styles.action}>
                <Button
                  size="xsmall"
                  label={intl.formatMessage({ id: `packs.written.${action}` })}
                  onPress={onPress}
                  testID={`written-pack-${action}`}
                />
              </View>
            ))}
          </View>
          {isFailed ? (
            <Text size={14} style={styles.problem} accessibilityRole="alert">
              {intl.formatMessage({ id: "packs.delete.failed" })}
            </Text>
          ) : null}
        </View>
      </DropShadow>
    </View>
  );
}

/** The packs this install wrote or kept, the way to write one, and a field to open a shared one by its code. */
export function WrittenPackList() {
  const intl = useIntl();
  const httpBase = useServerHttpBase();
  const { list, reload } = useWrittenPacks(httpBase);
  const [typed, setTyped] = useState("");
  const [isBadCode, setIsBadCode] = useState(false);

  // The keyboard's submit key calls this as well as the button, and it is not held back by the
  // button's disabled state, so the code is checked here in either case.
  const openTyped = () => {
    const code = normalizeShareCode(typed);
    setIsBadCode(!code);
    // Passes on the normalized code and not the typed text. With a code that does not normalize
    // the player stays here, the text still in the field to correct.
    if (code) navigationNavigate(ROUTES.PackView, { code });
  };

  return (
    <View style={styles.section} testID="written-packs">
      <Text size={26} family="black" style={styles.heading}>
        {intl.formatMessage({ id: "packs.written.title" })}
      </Text>
      {list.kind === "failed" ? (
        // Quietly: the packs that ship still play.
        <Text size={15} family="regular" style={styles.note} testID="written-packs-failed">
          {intl.formatMessage({ id: "packs.written.unavailable" })}
        </Text>
      ) : null}
      {list.kind === "ready"
        ? list.packs.map((pack) => (
            <WrittenPackCard key={pack.code} pack={pack} httpBase={httpBase} onDeleted={reload} />
          ))
        : null}
      <View style={styles.write}>
        <Button
          size="small"
          label={intl.formatMessage({ id: "packs.write" })}
          onPress={() => navigationNavigate(ROUTES.WritePack, {})}
          testID="packs-write"
        />
      </View>
      <Text size={16} style={styles.heading}>
        {intl.formatMessage({ id: "packs.open.title" })}
      </Text>
      <Input
        value={typed}
        onChangeText={(text) => {
          setTyped(text);
          // The message judged the previous text, so it goes at the first edit and returns only if
          // the next attempt fails.
          setIsBadCode(false);
        }}
        onSubmitEditing={openTyped}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={32}
        placeholder="ABCD-1234"
        accessibilityLabel={intl.formatMessage({ id: "packs.open.title" })}
        style={styles.codeField}
        testID="packs-code"
      />
      {isBadCode ? (
        <Text size={15} style={styles.problem} accessibilityRole="alert" testID="packs-code-bad">
          {intl.formatMessage({ id: "packs.open.badCode" })}
        </Text>
      ) : null}
      <Button
        size="small"
        label={intl.formatMessage({ id: "packs.open" })}
        disabled={typed.trim() === ""}
        onPress={openTyped}
        testID="packs-open"
      />
    </View>
  );
}

/**
 * The actions sit two to a row: two at 46% take 92% and leave room for the gap, while a third
 * would need 138% and wraps. Growing then fills what is left of each row.
 */
const styles = StyleSheet.create({
  section: { marginTop: 40, gap: 14 },
  heading: { textAlign: "center", color: "#000" },
  note: { textAlign: "center", color: "#000" },
  place: { width: "100%" },
  pill: { backgroundColor: "#FFF", borderRadius: 30, paddingVertical: 12, paddingHorizontal: 14, gap: 8 },
  centred: { textAlign: "center" },
  facts: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", alignItems: "center", gap: 8 },
  actions: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  action: { flexBasis: "46%", flexGrow: 1 },
  write: { marginTop: 6 },
  codeField: { height: 56, fontSize: 24 },
  problem: { color: "#8A0012", textAlign: "center" },
});
