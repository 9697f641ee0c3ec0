/** The links the app is opened with: the one it was launched by, and any that arrive while it runs. */
export interface DeepLinkSource {
  initialLink(): Promise<string | undefined>;
  /** Calls `listener` with each later link; returns the function that stops the calls. */
  subscribe(listener: (link: string) => void): () => void;
}
