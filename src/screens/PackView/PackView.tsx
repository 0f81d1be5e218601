/*
 * Opens one shared pack from the code in the route and lets the player play it, keep a copy or
 * share it. PackView holds the state and does the work: it normalizes the code, fetches the pack,
 * and tracks the copy separately from the fetch. PackDetails only draws what it is given and
 * reports presses back through callbacks. Both the fetch and the copy answer with a result object,
 * whose failure is turned into a message key and translated when drawn.
 */
import { useRoute, type RouteProp } from "@react-navigation/native";
import { useEffect, useState } from "react";
import { useIntl } from "react-intl";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { Button } from "../../components/Button";
import { DropShadow } from "../../components/DropShadow";
import { Text } from "../../components/Text";
import { Flag } from "../../i18n/Flag";
import type { MessageKey } from "../../i18n/catalogs/en";
import { locales } from "../../i18n/locales";
import { completeProfileFirst, enterWithProfile, isStoredProfileComplete } from "../../links/followJoinLinks";
import { navigationGoBackOrHome, type RootStackParamList } from "../../navigation";
import { useServerHttpBase } from "../../session/useSession";
import { copyPack, fetchPack } from "../../writtenPacks/packsApi";
import { normalizeShareCode, type WrittenPack } from "../../../protocol/writtenPacks";
import { GameFrame } from "../GameFrame";
import { sharePack } from "../Packs/sharePack";
import { playWrittenPack } from "../Packs/writtenGame";
import { useOpenLobby } from "../Packs/openLobby";
import { failureKey } from "../WritePack/failureKey";

/**
 * The pack exists only in the ready state, so code has to check kind before it can reach the pack.
 * A failure carries a message key, not finished text, and is translated at render.
 */
type Shown = { kind: "loading" } | { kind: "failed"; message: MessageKey } | { kind: "ready"; pack: WrittenPack };

export type PackDetailsProps = {
  shown: Shown;
  /**
   * Kept apart from shown so that a failed copy adds a message under the pack and leaves the pack
   * itself on screen. It matters only once shown is ready, as the two earlier branches return
   * without reading it.
   */
  copy: { kind: "idle" } | { kind: "copying" } | { kind: "copied" } | { kind: "failed"; message: MessageKey };
  onPlay: () => void;
  onCopy: () => void;
  onShare: () => void;
  onBack: () => void;
  onMyPacks: () => void;
};

/** A shared pack as its link shows it: what it is, and what may be done with it. */
export function PackDetails({ shown, copy, onPlay, onCopy, onShare, onBack, onMyPacks }: PackDetailsProps) {
  const intl = useIntl();
  // Loading and failed return early, which narrows shown to the ready state for everything after
  // them.
  if (shown.kind === "loading") {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color="#FFF" testID="pack-view-loading" />
      </View>
    );
  }
  // The failed view offers only the way back. There is no retry here, and play, keep and share
  // need a loaded pack.
  if (shown.kind === "failed") {
    return (
      <View style={styles.centre}>
        <Text size={22} style={styles.message} accessibilityRole="alert" testID="pack-view-failed">
          {intl.formatMessage({ id: shown.message })}
        </Text>
        <View style={styles.button}>
          <Button
            size="small"
            label={intl.formatMessage({ id: "packs.view.back" })}
            onPress={onBack}
            testID="pack-view-back"
          />
        </View>
      </View>
    );
  }
  const { pack } = shown;
  // An owned pack gets no keep button. For any other, the button shows a spinner state while
  // copying, then stays disabled under a new label once copied, when the note and the way to the
  // player's packs appear below it.
  return (
    <View style={styles.centre} testID="pack-view">
      <DropShadow style={styles.cardShadow}>
        <View style={styles.card}>
          <Text size={28} family="black" style={styles.centred} testID="pack-view-name">
            {pack.name}
          </Text>
          <View style={styles.facts}>
            <Flag code={locales[pack.locale].flag} size={24} type="flat" />
            <Text size={17} family="regular" testID="pack-view-language">
              {locales[pack.locale].name}
            </Text>
          </View>
          <Text size={17} family="regular" style={styles.centred} testID="pack-view-count">
            {intl.formatMessage({ id: "packs.written.count" }, { count: pack.questions.length })}
          </Text>
          <Text size={15} family="regular" style={styles.centred}>
            {intl.formatMessage({ id: "packs.written.code" }, { code: pack.code })}
          </Text>
        </View>
      </DropShadow>
      <View style={styles.button}>
        <Button
          size="small"
          label={intl.formatMessage({ id: "packs.written.play" })}
          onPress={onPlay}
          testID="pack-view-play"
        />
      </View>
      {pack.owned ? null : (
        <View style={styles.button}>
          <Button
            size="small"
            label={intl.formatMessage({ id: copy.kind === "copied" ? "packs.view.kept" : "packs.view.keep" })}
            disabled={copy.kind === "copied"}
            loading={copy.kind === "copying"}
            onPress={onCopy}
            testID="pack-view-keep"
          />
        </View>
      )}
      {copy.kind === "copied" ? (
        <>
          <Text size={16} style={styles.message} testID="pack-view-kept">
            {intl.formatMessage({ id: "packs.view.keptNote" })}
          </Text>
          <View style={styles.button}>
            <Button
              size="xsmall"
              label={intl.formatMessage({ id: "packs.view.myPacks" })}
              onPress={onMyPacks}
              testID="pack-view-my-packs"
            />
          </View>
        </>
      ) : null}
      {copy.kind === "failed" ? (
        <Text size={16} style={styles.problem} accessibilityRole="alert" testID="pack-view-keep-failed">
          {intl.formatMessage({ id: copy.message })}
        </Text>
      ) : null}
      <View style={styles.button}>
        <Button
          size="xsmall"
          label={intl.formatMessage({ id: "packs.written.share" })}
          onPress={onShare}
          testID="pack-view-share"
        />
      </View>
    </View>
  );
}

/** The screen a pack's share link opens: checked before it is shown, and played or kept from here. */
export function PackView() {
  const intl = useIntl();
  const openLobby = useOpenLobby();
  const { params } = useRoute<RouteProp<RootStackParamList, "PackView">>();
  // The parameters may be absent, hence the optional access. A code that does not normalize comes
  // out falsy, and both the initial state and the effect below test for that.
  const code = normalizeShareCode(params?.code);
  const httpBase = useServerHttpBase();
  // With no usable code the screen starts out failed, so the spinner never shows for a request
  // that will not be made.
  const [shown, setShown] = useState<Shown>(() =>
    code ? { kind: "loading" } : { kind: "failed", message: "packs.open.badCode" },
  );
  const [copy, setCopy] = useState<PackDetailsProps["copy"]>({ kind: "idle" });

  useEffect(() => {
    // The bad-code message is already in the initial state, so there is nothing to fetch or to
    // set.
    if (!code) return;
    // Belongs to this run of the effect alone. If the code changes from one pack to another while
    // the first request is open, the cleanup turns off the first run's flag, and its late answer
    // cannot replace the second pack. The same check drops an answer that arrives after
    // unmounting.
    let isCurrent = true;
    void fetchPack(httpBase, code).then((result) => {
      if (!isCurrent) return;
      setShown(
        result.ok ? { kind: "ready", pack: result.value } : { kind: "failed", message: failureKey(result.failure) },
      );
    });
    return () => {
      isCurrent = false;
    };
  }, [code, httpBase]);

  // Playing needs a complete stored profile. With one, the lobby opens for the pack; without one,
  // the player is sent to complete it first, and the pack's code goes along as the destination.
  const play = () => {
    if (shown.kind !== "ready") return;
    const { code: packCode } = shown.pack;
    // The catch stands before the then, so a profile that cannot be read counts as incomplete and
    // leads to the profile step instead of ending the press with nothing.
    void isStoredProfileComplete()
      .catch(() => false)
      .then((isComplete) =>
        isComplete ? playWrittenPack(packCode, openLobby) : completeProfileFirst({ kind: "pack", code: packCode }),
      );
  };

  const keep = () => {
    // A copy under way or already made is not started again. The failed state is left out of this
    // test on purpose of retrying: pressing once more after a failure sends a new request.
    if (shown.kind !== "ready" || copy.kind === "copying" || copy.kind === "copied") return;
    // Set before the request goes out, which also replaces an earlier failure and so takes its
    // message off the screen.
    setCopy({ kind: "copying" });
    void copyPack(httpBase, shown.pack.code).then((result) =>
      setCopy(result.ok ? { kind: "copied" } : { kind: "failed", message: failureKey(result.failure) }),
    );
  };

  // Sharing checks for the ready state again because this callback is built on every render,
  // including those where no pack is loaded yet.
  return (
    <GameFrame color="green" goBack>
      <PackDetails
        shown={shown}
        copy={copy}
        onPlay={play}
        onCopy={keep}
        onShare={() => shown.kind === "ready" && sharePack(intl, httpBase, shown.pack)}
        onBack={navigationGoBackOrHome}
        onMyPacks={() => void enterWithProfile({ kind: "create" })}
      />
    </GameFrame>
  );
}

/**
 * The column spaces its children with gap, so the optional parts that render as null leave no
 * empty space behind.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: "center", alignItems: "center", gap: 16 },
  cardShadow: { width: "100%" },
  card: { backgroundColor: "#FFF", borderRadius: 30, padding: 18, gap: 8 },
  centred: { textAlign: "center" },
  facts: { flexDirection: "row", justifyContent: "center", alignItems: "center", gap: 8 },
  message: { textAlign: "center", color: "#000" },
  problem: { textAlign: "center", color: "#8A0012" },
  button: { width: "75%" },
});
