import { join } from "node:path";
import {
  AppLanguage,
  AppLanguages,
  AppLocalizationYamlLoader,
  installGlobalLocalization,
} from "../application/localisation";
import { NodeAssetBundle } from "../platform/node/nodeAssetBundle";

/** The app's own assets, read from public/ as the browser would fetch them. */
export function shippedAssets(): NodeAssetBundle {
  return new NodeAssetBundle(join(import.meta.dirname, "../../public"));
}

/** Installs the translation table the app ships for `language`, so that views speak as they do in the app. */
export async function installShippedTable(language: AppLanguage = AppLanguage.ENGLISH): Promise<void> {
  const loader = new AppLocalizationYamlLoader(AppLanguages.locale(language), "assets", shippedAssets());
  installGlobalLocalization(await loader.load());
}
