import type { MessageKey } from "../../i18n/catalogs/en";
import type { PackFailure } from "../../writtenPacks/packsApi";

// Apart from the editor, so that the pack view does not bring the editor along.
/** Our words for a failure that is no problem of one field. */
export function failureKey(failure: PackFailure): MessageKey {
  switch (failure.kind) {
    case "timeout":
    case "unreachable":
      return "packs.error.unreachable";
    case "notFound":
      return "packs.error.notFound";
    case "forbidden":
      return "packs.error.forbidden";
    case "tooMany":
      return "packs.error.tooMany";
    default:
      return "write.save.failed";
  }
}
