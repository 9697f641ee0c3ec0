import "./account.css";
import { useEffect, useRef } from "react";
import { credentials } from "../../../api/credentials";
import { ErrorMessage, Screen } from "../../../views";
import { useAppNavigator, type AppNavigator } from "../../routes/appNavigator";
import { useScreenStores } from "../../screenStoresContext";
import { StoreConnector } from "../../store";
import { AccountForm } from "./AccountForm";
import { AccountLoginModel } from "./AccountLoginModel";

/** Logs in to a Lumora account, shows why the last attempt failed, and closes once the learner is logged in. */
export function AccountLoginScreen() {
  const { accountStore } = useScreenStores();
  const navigator = useAppNavigator();
  return (
    <StoreConnector
      store={accountStore}
      fromStore={AccountLoginModel.fromStore}
      modelEquals={AccountLoginModel.equals}
      builder={(model) => <AccountLoginView model={model} navigator={navigator} />}
    />
  );
}

function AccountLoginView({
  model,
  navigator,
}: {
  readonly model: AccountLoginModel;
  readonly navigator: AppNavigator;
}) {
  useDismissal(model, navigator);
  return (
    <Screen
      title={model.title}
      body={
        <div className="cv-account-login">
          <AccountForm
            login={model.login}
            password={model.password}
            isBusy={model.isBusy}
            // Spaces around an address or nickname come from pasting or the keyboard, never from the account.
            onSubmit={(login, password) => model.logIn(credentials(login.trim(), password))}
          />
          {model.errorMessage === undefined ? null : <ErrorMessage message={model.errorMessage} />}
        </div>
      }
    />
  );
}

/** Pops the screen when the learner becomes logged in. */
function useDismissal(model: AccountLoginModel, navigator: AppNavigator): void {
  const previous = useRef(model);
  useEffect(() => {
    const old = previous.current;
    previous.current = model;
    if (!old.shouldDismiss && model.shouldDismiss) navigator.pop();
  }, [model, navigator]);
}
