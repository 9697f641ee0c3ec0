export { AppLanguage, AppLanguages } from "./appLanguage";
export { AppLocalization, fillArguments } from "./appLocalization";
export { AppLocalizationYamlLoader, TranslationTableError } from "./appLocalizationYamlLoader";
export {
  formattingLocaleTag,
  globalLocalization,
  installGlobalLocalization,
  plural,
  tr,
  trInt,
} from "./globalLocalization";
export { Locale } from "./locale";
export { trRomanisationType } from "./romanisationTypeLocalization";
