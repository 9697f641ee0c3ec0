import { useEffect, type ReactNode } from "react";
import type { DeepLinkSource } from "../../platform/deepLinkSource";
import { debugLog } from "../../utils/debugLog";
import { describe } from "../../utils/records";

/** Receives the launch link and every later one; the view itself shows its child unchanged. */
export function DeepLinkWatcher({
  source,
  onDeepLink,
  children,
}: {
  readonly source: DeepLinkSource;
  readonly onDeepLink: (uri: string) => void;
  readonly children: ReactNode;
}) {
  useEffect(() => {
    let removed = false;
    void source.initialLink().then((link) => {
      if (link !== undefined && !removed) onDeepLink(link);
    });
    const unsubscribe = source.subscribe(onDeepLink);
    return () => {
      removed = true;
      unsubscribe();
    };
  }, [source, onDeepLink]);
  return children;
}

/** Deep links are received and logged; they do not navigate. */
export function logDeepLink(uri: string): void {
  let path = "";
  let params = new Map<string, string>();
  try {
    const url = new URL(uri);
    path = url.pathname;
    params = new Map(url.searchParams);
  } catch {
    // Not a URL: the link is still logged as it came.
  }
  debugLog(`>>> DEEP LINK: ${uri}; PATH = ${path}; PARAMS = ${describe(params)}`);
}
