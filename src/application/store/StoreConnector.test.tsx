// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Action } from "./action";
import { ScopedStore } from "./scopedStore";
import { RootStore, type Store } from "./store";
import { StoreConnector } from "./StoreConnector";

/**
 * The connector's model is built from title alone, so unrelated lets a test change the state
 * without changing the model.
 */
type TitleState = { readonly title: string; readonly unrelated: number };
type TitleStore = Store<TitleState, object>;

class TitleRenameAction extends Action<TitleState, object> {
  constructor(private readonly title: string) {
    super();
  }
  reduce(): TitleState {
    return { ...this.state, title: this.title };
  }
}

/**
 * Replaces the state object but keeps its title, so a connector comparing whole states would
 * render again.
 */
class TitleTouchAction extends Action<TitleState, object> {
  reduce(): TitleState {
    return { ...this.state, unrelated: this.state.unrelated + 1 };
  }
}

/**
 * Mounts a connector over the given store and counts the builder's calls. With onInit it mounts in
 * strict mode, which also repeats renders, so the count is meaningful only without onInit.
 */
function renderTitle(store: TitleStore, onInit?: (store: TitleStore) => void) {
  let renders = 0;
  const connector = (
    <StoreConnector
      store={store}
      fromStore={(s) => ({ title: s.state.title })}
      onInit={onInit}
      builder={(model) => {
        renders++;
        return <h1>{model.title}</h1>;
      }}
    />
  );
  // Strict mode runs effects twice on mounting, which is what a once-only onInit must withstand.
  render(onInit === undefined ? connector : <StrictMode>{connector}</StrictMode>);
  // A function, because returning the number itself would freeze it at its value after mounting.
  return { renders: () => renders };
}

afterEach(cleanup);

describe("StoreConnector", () => {
  it("renders again only when the model built from the store changes", async () => {
    const store = new RootStore<TitleState, object>({ title: "Pinyin", unrelated: 0 }, {});
    const view = renderTitle(store);

    await act(() => store.dispatch(new TitleTouchAction()));
    // fromStore returns a new object each time, so staying at one render depends on comparing the
    // model's content, not its identity.
    expect(view.renders()).toBe(1);

    await act(() => store.dispatch(new TitleRenameAction("Zhuyin")));
    expect(view.renders()).toBe(2);
    expect(screen.getByRole("heading").textContent).toBe("Zhuyin");
  });

  it("stays put over a scoped store, whose sub-state is a fresh object at every read", async () => {
    const root = new RootStore<{ readonly screen: TitleState }, object>(
      { screen: { title: "Guide", unrelated: 0 } },
      {},
    );
    const scoped = new ScopedStore(root, {
      // The spread makes every read a different object even when nothing has changed, the case
      // this test is about.
      getState: (state: { readonly screen: TitleState }) => ({ ...state.screen }),
      getEnvironment: () => ({}),
      // The root state has no other key than screen, so replacing it whole loses nothing.
      writeBack: (_, screenState: TitleState) => ({ screen: screenState }),
    });
    const view = renderTitle(scoped);

    await act(() => scoped.dispatch(new TitleTouchAction()));
    expect(view.renders()).toBe(1);

    await act(() => scoped.dispatch(new TitleRenameAction("Settings")));
    expect(screen.getByRole("heading").textContent).toBe("Settings");
  });

  it("runs onInit once, after the view is first shown, with the store", async () => {
    const store = new RootStore<TitleState, object>({ title: "Loading", unrelated: 0 }, {});
    const onInit = vi.fn((s: TitleStore) => void s.dispatch(new TitleRenameAction("Loaded")));
    renderTitle(store, onInit);

    // A further store change after mounting, which must not run onInit again. It copies the
    // current title, so it cannot undo the rename.
    await act(() => store.dispatch(new TitleTouchAction()));
    expect(onInit).toHaveBeenCalledExactlyOnceWith(store);
    expect(screen.getByRole("heading").textContent).toBe("Loaded");
  });
});
