import type { ReactNode } from "react";
import { IntlProvider } from "react-intl";

import { useLocale } from "../session/useSession";
import { MessagesMapper, toLocaleCode } from "./locales";

// "se" and "br" are our codes, not BCP 47 languages; the formatter only needs plain lookups,
// so a locale it does not know falls back quietly instead of warning on every render.
const quiet = () => undefined;

/** The catalog of the session's locale; a change of locale redraws every text at once. */
export function I18nProvider({ children }: { children: ReactNode }) {
  const locale = useLocale();
  const code = toLocaleCode(locale);
  return (
    <IntlProvider locale={code} messages={MessagesMapper[code]} defaultLocale="en" onError={quiet}>
      {children}
    </IntlProvider>
  );
}
