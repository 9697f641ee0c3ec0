/*
 * Draws the account page entirely from the account store, keeping no state of its own. The
 * connector turns the store into an AccountModel, and AccountView picks the body from it: an
 * activity indicator while the model is busy, the account type when logged in, and otherwise the
 * benefits with a log-in button. Logging in goes back through the model, which was handed a
 * callback that pushes LOG_IN_TEMPLATE, while logging out sits in the navigation bar. The store
 * page is opened through the launcher and bypasses the store.
 */
import "./account.css";
import { Download } from "lucide-react";
import { useCallback } from "react";
import type { UrlLauncher } from "../../../platform/urlLauncher";
import {
  AppColors,
  AppTextStyles,
  cssTextStyle,
  ListSeparator,
  navigationItem,
  PrimaryButton,
  Screen,
} from "../../../views";
import { tr } from "../../localisation";
import { useAppNavigator } from "../../routes/appNavigator";
import { useScreenStores } from "../../screenStoresContext";
import { StoreConnector, type Store } from "../../store";
import { AppExceptionDialog } from "../../widgets/dialogs";
import { ActivityIndicator } from "../settings/ActivityIndicator";
import { AccountBenefits } from "./accountBenefit";
import { AccountModel } from "./AccountModel";
import type { AccountEnvironment, AccountState } from "./accountState";
import { ShrinkingTitle } from "./ShrinkingTitle";
import { routeTemplate, RouteSegments } from "../../routes/routeSegments";

type AccountStore = Store<AccountState, AccountEnvironment>;

/** The route template of the log-in screen, opened above the account screen. */
export const LOG_IN_TEMPLATE = routeTemplate(RouteSegments.logIn);

export interface AccountScreenProps {
  /** Opens the Lumora app's store page outside the app. */
  readonly urlLauncher: UrlLauncher;
  /** The store page; without one the screen offers no install button. */
  readonly lumoraAppStoreUrl: string | undefined;
}

/** The learner's standing with Lumora: the account kind and log-out, or the benefits of an account and log-in. */
export function AccountScreen(props: AccountScreenProps) {
  const { accountStore } = useScreenStores();
  const navigator = useAppNavigator();
  // Memoised so that the connector gets the same function on each render until the navigator
  // changes; the inner callback closes over that navigator and pushes the log-in screen only when
  // the model calls it.
  const fromStore = useCallback(
    (store: AccountStore) => AccountModel.fromStore(store, () => navigator.push(LOG_IN_TEMPLATE)),
    [navigator],
  );
  // `navigator.pop` is passed on as a bare function, so an implementation of it must work without
  // `this`.
  return (
    <AppExceptionDialog store={accountStore}>
      <StoreConnector
        store={accountStore}
        fromStore={fromStore}
        modelEquals={AccountModel.equals}
        builder={(model) => <AccountView model={model} close={navigator.pop} {...props} />}
      />
    </AppExceptionDialog>
  );
}

function AccountView({
  model,
  close,
  urlLauncher,
  lumoraAppStoreUrl,
}: AccountScreenProps & { readonly model: AccountModel; readonly close: () => void }) {
  // An undefined operation leaves the log-out item out altogether, whereas a busy model keeps the
  // item in place and only takes away its handler.
  const logOut = model.logOut;
  // The order of the body's checks matters: busy is tested before logged in, so a running
  // operation hides both views, including the log-in button.
  return (
    <Screen
      title={model.title}
      navigationMiddle={<ShrinkingTitle text={model.username ?? tr("appName")} />}
      navigationLeading={
        // Disabled while an operation runs, so that a second tap cannot start a second log-out.
        logOut === undefined
          ? undefined
          : navigationItem(tr("accountLogOut"), { onPressed: model.isBusy ? undefined : logOut })
      }
      navigationTrailing={navigationItem(tr("commonClose"), { onPressed: close })}
      automaticallyImplyLeading={false}
      backgroundColor={AppColors.background}
      body={
        model.isBusy ? (
          <ActivityIndicator label={model.title} />
        ) : model.isLoggedIn ? (
          <LoggedInView model={model} />
        ) : (
          <LoggedOutView
            model={model}
            openStorePage={lumoraAppStoreUrl === undefined ? undefined : () => urlLauncher.open(lumoraAppStoreUrl)}
          />
        )
      }
    />
  );
}

function LoggedInView({ model }: { readonly model: AccountModel }) {
  return (
    <div className="cv-account-logged-in">
      <p className="cv-account-logged-in__text" style={cssTextStyle(AppTextStyles.cellTitle)}>
        {model.accountTypeText}
      </p>
    </div>
  );
}

function LoggedOutView({
  model,
  openStorePage,
}: {
  readonly model: AccountModel;
  /**
   * Undefined when the screen has no store page, which drops the install button but leaves the
   * invitation text above it.
   */
  readonly openStorePage: (() => void) | undefined;
}) {
  // Each benefit doubles as its row's React key, so the list must not hold the same benefit twice.
  return (
    <div className="cv-account-logged-out">
      <h2 className="cv-account-logged-out__welcome" style={cssTextStyle(AppTextStyles.title)}>
        {tr("accountWelcome")}
      </h2>
      <ul className="cv-account-benefits">
        {AccountBenefits.valuesForOtherApps.map((benefit) => (
          <li key={benefit} className="cv-account-benefits__row" style={cssTextStyle(AppTextStyles.cellTitle)}>
            {AccountBenefits.trShort(benefit)}
          </li>
        ))}
      </ul>
      <ListSeparator isOnBackground />
      <div className="cv-account-actions">
        <PrimaryButton title={tr("accountLogIn")} onPressed={() => void model.logIn()} />
        <p className="cv-account-actions__invitation" style={cssTextStyle(AppTextStyles.smallBody)}>
          {tr("accountCreateInLumora")}
        </p>
        {openStorePage === undefined ? null : (
          <PrimaryButton title={tr("accountInstallLumora")} icon={Download} onPressed={openStorePage} />
        )}
      </div>
    </div>
  );
}
