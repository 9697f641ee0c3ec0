import "./account.css";
import { useRef, useState, type KeyboardEvent } from "react";
import { Input, Label, TextField } from "react-aria-components";
import { AppTextStyles, cssTextStyle, PrimaryButton } from "../../../views";
import { tr } from "../../localisation";

export interface AccountFormProps {
  /** What the login field starts with; later changes do not replace what the learner typed. */
  readonly login: string;
  /** What the password field starts with. */
  readonly password: string;
  /** Disables both fields and the button. */
  readonly isBusy: boolean;
  readonly onSubmit: (login: string, password: string) => void;
}

/**
 * The log-in form: the e-mail address or nickname, the password (never shown), and the log-in button. Enter in the
 * first field moves on to the password; Enter in the password field submits whatever the fields hold, so the service
 * can say what is wrong.
 */
export function AccountForm({ login: initialLogin, password: initialPassword, isBusy, onSubmit }: AccountFormProps) {
  const [login, setLogin] = useState(initialLogin);
  const [password, setPassword] = useState(initialPassword);
  const passwordInput = useRef<HTMLInputElement>(null);
  const canSubmit = login !== "" && password !== "" && !isBusy;

  const onLoginKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    passwordInput.current?.focus();
  };
  const onPasswordKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    onSubmit(login, password);
  };

  return (
    // A form, so that password managers recognise the fields; submitting it is left to the keys and the button.
    <form className="cv-account-form" onSubmit={(event) => event.preventDefault()} noValidate>
      <div className="cv-account-form__fields">
        <TextField
          className="cv-account-form__field"
          value={login}
          onChange={setLogin}
          isDisabled={isBusy}
          autoComplete="username"
          inputMode="email"
          enterKeyHint="next"
          onKeyDown={onLoginKeyDown}
        >
          <Label className="cv-visually-hidden">{tr("accountEmailOrNickname")}</Label>
          <Input
            className="cv-account-form__input"
            style={cssTextStyle(AppTextStyles.body)}
            placeholder={tr("accountEmailOrNickname")}
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
          />
        </TextField>
        <TextField
          className="cv-account-form__field"
          type="password"
          value={password}
          onChange={setPassword}
          isDisabled={isBusy}
          autoComplete="current-password"
          enterKeyHint="go"
          onKeyDown={onPasswordKeyDown}
        >
          <Label className="cv-visually-hidden">{tr("accountPassword")}</Label>
          <Input
            ref={passwordInput}
            className="cv-account-form__input"
            style={cssTextStyle(AppTextStyles.body)}
            placeholder={tr("accountPassword")}
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
          />
        </TextField>
      </div>
      <div className="cv-account-form__submit">
        <PrimaryButton title={tr("accountLogIn")} onPressed={canSubmit ? () => onSubmit(login, password) : undefined} />
      </div>
    </form>
  );
}
