/*
 * Maps each error code of the account service to a translated message, looked up at the time of
 * the call.
 */
import type { AccountServerError } from "../../../api/accountResult";
import { tr } from "../../localisation";

/** The learner's wording of each refusal of the learning service. */
export const AccountServerErrorLocalization = {
  localizedMessage(error: AccountServerError): string {
    // The switch has no default, so with strict null checks a code added to AccountServerError
    // must get its message here before the code compiles. "unknown" is a code like the others, not
    // a fallback for unlisted strings.
    switch (error) {
      case "databaseUnavailable":
        return tr("errorAccountDatabaseUnavailable");
      case "badEmail":
        return tr("errorAccountBadEmail");
      case "badNickname":
        return tr("errorAccountBadNickname");
      case "badPassword":
        return tr("errorAccountBadPassword");
      case "emailAlreadyUsed":
        return tr("errorAccountEmailAlreadyUsed");
      case "needToClickLinkInEmail":
        return tr("errorAccountNeedToClickLinkInEmail");
      case "nicknameAlreadyUsed":
        return tr("errorAccountNicknameAlreadyUsed");
      case "accountNotRecognised":
        return tr("errorAccountAccountNotRecognised");
      case "unknown":
        return tr("errorAccountUnknown");
    }
  },
};
