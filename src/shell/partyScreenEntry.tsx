// Native never opens the party screen; its modules run only if it is drawn.
export function PartyScreenEntry() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- only the /screen page runs the party screen's modules
  const { PartyScreenRoot } = require("./PartyScreenRoot") as typeof import("./PartyScreenRoot");
  return <PartyScreenRoot />;
}
