import "./settings.css";

/** The platform's spinning activity indicator, centred in the space it is given. */
export function ActivityIndicator({ label }: { readonly label: string }) {
  return (
    <div className="cv-activity-indicator" role="progressbar" aria-label={label}>
      <span className="cv-activity-indicator__spinner" aria-hidden />
    </div>
  );
}
