import { RomanisationType } from "../../language";
import { tr } from "./globalLocalization";

/** The name of a romanisation system; untoned pinyin and unrecognised types are named as toned pinyin. */
export function trRomanisationType(type: RomanisationType): string {
  switch (type) {
    case RomanisationType.PINYIN_NUMERIC:
      return tr("romanisationTypePinyinNumeric");
    case RomanisationType.ZHUYIN:
      return tr("romanisationTypeZhuyin");
    default:
      return tr("romanisationTypePinyinToned");
  }
}
