import { Component, type ErrorInfo, type ReactNode } from "react";
import { tr } from "./localisation";

interface Props {
  readonly children: ReactNode;
  /** Hears the error once, as a fatal one: the screen it broke is gone until the page is reloaded. */
  readonly onError: (error: unknown, stack: string | undefined) => void;
}

/**
 * What shows instead of a blank page when a screen cannot be drawn: its code could not be loaded (a new version was
 * deployed and the old chunk is gone) or drawing it threw. Reloading fetches the current version.
 */
export class AppErrorBoundary extends Component<Props, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="startup-failure" role="alert">
        <p>{tr("unknownErrorMessage")}</p>
        <button type="button" onClick={() => window.location.reload()}>
          {tr("commonReload")}
        </button>
      </main>
    );
  }
}
