import "./scaffolding.css";
import { AppTextStyles } from "../theme/appTextStyles";
import { cssTextStyle } from "../theme/textStyle";

/** An inline error box; whoever shows it decides when it goes. */
export function ErrorMessage({ message }: { readonly message: string }) {
  return (
    <div className="cv-error-message" role="alert" style={cssTextStyle(AppTextStyles.body)}>
      {message}
    </div>
  );
}
