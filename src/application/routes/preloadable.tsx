import { lazy, type ComponentType, type JSX } from "react";

/** A screen whose code loads apart from the first screen's, and can be fetched before it is first opened. */
export interface Preloadable<P> {
  /** Draws the screen; it suspends only while the code has not arrived. */
  readonly Component: (props: P) => JSX.Element;
  /** Fetches the code (once, however often called); completes once it is in. */
  readonly preload: () => Promise<void>;
}

/**
 * `load`'s component, drawn at once once its code is in. React's `lazy` alone suspends every first drawing, even of
 * code already fetched, so that a screen fetched ahead still showed an empty frame when first opened.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (offline before the code was kept) is tried again at the next opening.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await fetchCode() }));
  function Component(props: P) {
    const Loaded = loaded ?? Lazy;
    return <Loaded {...props} />;
  }
  return { Component, preload: () => fetchCode().then(() => undefined) };
}
