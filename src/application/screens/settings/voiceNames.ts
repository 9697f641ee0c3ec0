import type { Voice } from "../../../services/audio/voices";
import { tr } from "../../localisation";

const VOICE_NAME_KEYS: Readonly<Record<Voice, string>> = {
  default: "voiceNameDefault",
  bright: "voiceNameBright",
  clear: "voiceNameClear",
  warm: "voiceNameWarm",
  deep: "voiceNameDeep",
  young: "voiceNameYoung",
  elder: "voiceNameElder",
  youth: "voiceNameYouth",
};

/** The name a voice is shown by, in the app language. */
export function trVoiceName(voice: Voice): string {
  return tr(VOICE_NAME_KEYS[voice]);
}
