/**
 * Tells the app's other tabs that something stored has changed, so that each shows what the others wrote. A tab does
 * not hear its own messages.
 */
export interface ChangeChannel {
  post(message: string): void;
  /** Returns the function that stops the calls. */
  listen(listener: (message: string) => void): () => void;
}
