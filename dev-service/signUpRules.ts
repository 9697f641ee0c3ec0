import { AbortText } from "./syncAnswers";

const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;
// Letters, digits, spaces and "_.-": nothing that could break a line of the sync format.
const NICKNAME = /^[\p{L}\p{N}_.-](?:[\p{L}\p{N} _.-]*[\p{L}\p{N}_.-])?$/u;

/** What the service refuses in a sign-up's e-mail address, nickname and password, checked in that order. */
export function signUpRefusal(email: string, nickname: string, password: string): AbortText | undefined {
  if (email.length > 254 || !EMAIL.test(email)) return AbortText.wrongEmail;
  if ([...nickname].length < 3 || [...nickname].length > 30 || !NICKNAME.test(nickname)) {
    return AbortText.wrongNickname;
  }
  if ([...password].length < 6 || [...password].length > 128) return AbortText.wrongPassword;
  return undefined;
}
