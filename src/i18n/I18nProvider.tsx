import { useEffect, useState, type ReactNode } from "react";
import { IntlProvider } from "react-intl";

import { useLocale } from "../session/useSession";
import type { Messages } from "./catalogs/en";
import { loadCatalog, loadedCatalog } from "./loadCatalog";
import { toLocaleCode, type LocaleCode } from "./localeCodes";

// "se" and "br" are our codes, not BCP 47 languages; the formatter only needs plain lookups,
// so a locale it does not know falls back quietly instead of warning on every render.
const quiet = () => undefined;

const RETRY_MS = 2000;

type Shown = { code: LocaleCode; messages: Messages };

export type I18nProviderProps = {
  children: ReactNode;
  /** Drawn until the first catalog has arrived, so that no text shows as its key. */
  fallback?: ReactNode;
};

/**
 * The catalog of the session's locale; a change of locale redraws every text at once, when its catalog
 * is there (on the web it may have to be fetched first: the old language stays until then).
 */
export function I18nProvider({ children, fallback = null }: I18nProviderProps) {
  const code = toLocaleCode(useLocale());
  const ready = loadedCatalog(code);
  const [shown, setShown] = useState<Shown | undefined>(() => (ready ? { code, messages: ready } : undefined));
  const [attempt, setAttempt] = useState(0);
  if (ready && (shown?.code !== code || shown.messages !== ready)) setShown({ code, messages: ready });

  useEffect(() => {
    if (ready) return;
    let isCurrent = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadCatalog(code).then(
      (messages) => {
        if (isCurrent) setShown({ code, messages });
      },
      (error: unknown) => {
        console.warn("[I18N] the catalog could not be fetched", code, error);
        if (isCurrent) retry = setTimeout(() => setAttempt((count) => count + 1), RETRY_MS);
      },
    );
    return () => {
      isCurrent = false;
      clearTimeout(retry);
    };
  }, [code, ready, attempt]);

  if (!shown) return <>{fallback}</>;
  return (
    <IntlProvider locale={shown.code} messages={shown.messages} defaultLocale="en" onError={quiet}>
      {children}
    </IntlProvider>
  );
}
