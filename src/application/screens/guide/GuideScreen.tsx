/*
 * Connects the guide's store to its page. `StoreConnector` turns the store's state into a
 * `GuideModel`, whose fields are spread into `GuideWidget` as props; the close button in the
 * navigation bar pops the route.
 */
import { navigationItem, Screen } from "../../../views";
import { tr } from "../../localisation";
import { useAppNavigator } from "../../routes/appNavigator";
import { useScreenStores } from "../../screenStoresContext";
import { StoreConnector } from "../../store";
import { GuideModel } from "./GuideModel";
import { GuideWidget } from "./GuideWidget";

/** The pinyin guide, opened above the exercise and left through its close button. */
export function GuideScreen() {
  const { guideStore } = useScreenStores();
  const navigator = useAppNavigator();
  // Both are passed on straight from the store's environment, after the spread model, so they
  // would win over model fields of the same name.
  const { assetBundle, urlLauncher } = guideStore.environment;
  return (
    <StoreConnector
      store={guideStore}
      fromStore={GuideModel.fromStore}
      modelEquals={GuideModel.equals}
      builder={(model) => (
        <Screen
          title={tr("guideTitle")}
          automaticallyImplyLeading={false}
          navigationTrailing={navigationItem(tr("commonClose"), { onPressed: () => navigator.pop() })}
          body={<GuideWidget {...model} assetBundle={assetBundle} urlLauncher={urlLauncher} />}
        />
      )}
    />
  );
}
