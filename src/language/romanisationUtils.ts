import { convert, convertFromNumeric, convertToNumeric, toneFromNumericPinyin } from "./conversion";
import {
  easilyConfusedInitialsFor,
  finalFromNumericPinyin,
  groupPinyinsByInitial,
  initialFromNumericPinyin,
} from "./pinyinAnalysis";
import { addToneToVowel } from "./vowels";

/**
 * The operations on romanised Mandarin, under the one name the app calls them by. None throws: text they do not
 * understand comes back unchanged, and absent results are `undefined`.
 */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- a namespace of pure operations, by design
export class RomanisationUtils {
  static readonly convert = convert;
  static readonly toneFromNumericPinyin = toneFromNumericPinyin;
  static readonly convertToNumeric = convertToNumeric;
  static readonly convertFromNumeric = convertFromNumeric;
  static readonly addToneToVowel = addToneToVowel;
  static readonly initialFromNumericPinyin = initialFromNumericPinyin;
  static readonly finalFromNumericPinyin = finalFromNumericPinyin;
  static readonly easilyConfusedInitialsFor = easilyConfusedInitialsFor;
  static readonly groupPinyinsByInitial = groupPinyinsByInitial;

  private constructor() {}
}
