/*
 * Runs real actions through a root store and scopes cut out of it, and checks what lands in the
 * root state, when, and how often listeners hear of it. A scope wraps each action and hands it to
 * its parent, which is why tests can dispatch through `screen` and assert on `root`. Each test
 * builds its own stores with `makeStores`, so neither state nor queued exceptions carry over.
 */
import { describe, expect, it } from "vitest";
import { Action, AsyncAction } from "./action";
import { ScopedStore } from "./scopedStore";
import { RootStore } from "./store";
import { dispatchAndWait } from "./testing";
import { UserException } from "./userException";

// A small app: the current user lives at the root and is copied into the screen's sub-state on every read.
type ScreenState = { readonly user: string; readonly taps: number };
type AppState = { readonly user: string; readonly screenState: ScreenState; readonly badge: number };
type AppEnvironment = { readonly tapStep: number };
type ScreenEnvironment = { readonly step: number };

function makeStores() {
  const root = new RootStore<AppState, AppEnvironment>(
    { user: "ada", screenState: { user: "anonymous", taps: 0 }, badge: 0 },
    { tapStep: 1 },
  );
  const screen = new ScopedStore(root, {
    // The user comes after the spread so that the root's value wins: the stored sub-state starts
    // as "anonymous", yet `screen.state` reads "ada".
    getState: (state: AppState): ScreenState => ({ ...state.screenState, user: state.user }),
    getEnvironment: (environment: AppEnvironment): ScreenEnvironment => ({ step: environment.tapStep }),
    writeBack: (state: AppState, screenState: ScreenState): AppState => ({ ...state, screenState }),
  });
  let announcements = 0;
  root.subscribe(() => announcements++);
  // Handed out as a function because the count goes on changing; a plain number would stay at 0.
  return { root, screen, announcements: () => announcements };
}

class ScreenTapAction extends Action<ScreenState, ScreenEnvironment> {
  reduce(): ScreenState {
    return { ...this.state, taps: this.state.taps + this.environment.step };
  }
}

class ScreenLookAction extends Action<ScreenState, ScreenEnvironment> {
  reduce(): undefined {
    return undefined;
  }
}

class AppBadgeAction extends Action<AppState, AppEnvironment> {
  reduce(): AppState {
    return { ...this.state, badge: this.state.badge + 1 };
  }
}

describe("a scoped store", () => {
  it("writes back the projected sub-state, with the copied user, even when the reduce returns nothing", async () => {
    const { root, screen, announcements } = makeStores();
    const before = root.state;
    expect(await dispatchAndWait(screen, new ScreenLookAction())).toEqual({ user: "ada", taps: 0 });
    // The stored user goes from "anonymous" to "ada" though taps stays 0. The root compares states
    // by identity, so the new object counts as one announced change.
    expect(root.state).not.toBe(before);
    expect(root.state.screenState).toEqual({ user: "ada", taps: 0 });
    expect(announcements()).toBe(1);
  });

  it("puts a synchronous reduce's state in place only after the caller's synchronous work", async () => {
    const { root, screen } = makeStores();
    void root.dispatch(new AppBadgeAction());
    // The root registers a synchronous action's result before its dispatch returns, so no await is
    // needed here, unlike for the scope below.
    expect(root.state.badge).toBe(1);

    const dispatched = screen.dispatch(new ScreenTapAction());
    expect(screen.state.taps).toBe(0);
    await dispatched;
    expect(screen.state.taps).toBe(1);
  });

  it("starts each of two synchronous actions dispatched together from the state the other left", async () => {
    const { screen } = makeStores();
    // Each action reads and writes back in one step: 0 + 1 = 1, then 1 + 1 = 2. If both read
    // before either wrote, both would write 1.
    await Promise.all([screen.dispatch(new ScreenTapAction()), screen.dispatch(new ScreenTapAction())]);
    expect(screen.state.taps).toBe(2);
  });

  it("hands the action its sub-state and environment, and sends its own dispatches through the scope", async () => {
    class ScreenTapTwiceAction extends Action<ScreenState, ScreenEnvironment> {
      private followUp: Promise<unknown> = Promise.resolve();
      reduce(): ScreenState {
        return { ...this.state, taps: this.state.taps + this.environment.step };
      }
      override after(): void {
        // The store does not wait for what `after` starts, so the promise is kept for the test to
        // await. The first tap is already in place, so this one goes from 1 to 2.
        this.followUp = this.dispatch(new ScreenTapAction());
      }
      finished(): Promise<unknown> {
        return this.followUp;
      }
    }
    const { root, screen } = makeStores();
    const action = new ScreenTapTwiceAction();
    await screen.dispatch(action);
    await action.finished();

    expect(root.state.screenState).toEqual({ user: "ada", taps: 2 });
  });

  it("writes back into the parent state current at the end of the reduce", async () => {
    let release = () => {};
    const waiting = new Promise<void>((resolve) => (release = resolve));
    class ScreenSlowTapAction extends AsyncAction<ScreenState, ScreenEnvironment> {
      async reduce(): Promise<ScreenState> {
        await waiting;
        return { ...this.state, taps: this.state.taps + 1 };
      }
    }
    const { root, screen } = makeStores();
    const slow = screen.dispatch(new ScreenSlowTapAction());
    // The badge rises to 1 after the slow action is dispatched and before it writes back; a parent
    // state captured at dispatch would put it back to 0.
    await root.dispatch(new AppBadgeAction());
    release();
    await slow;

    expect(root.state).toEqual({ user: "ada", screenState: { user: "ada", taps: 1 }, badge: 1 });
  });

  it("queues a user exception in the root's queue and leaves the state as it was", async () => {
    const { root, screen, announcements } = makeStores();
    const before = root.state;
    let afterRuns = 0;
    class ScreenFailingAction extends Action<ScreenState, ScreenEnvironment> {
      reduce(): ScreenState {
        throw new UserException("Log in first");
      }
      override after(): void {
        afterRuns++;
      }
    }
    await screen.dispatch(new ScreenFailingAction());

    // The throw skips the write-back, so even the object's identity holds. The dispatch resolves
    // rather than rejects, and the one announcement is for the queued exception, which the scope
    // then takes from the root's queue.
    expect(root.state).toBe(before);
    expect(afterRuns).toBe(1);
    expect(announcements()).toBe(1);
    expect(screen.takeUserException()?.message).toBe("Log in first");
    expect(root.takeUserException()).toBeUndefined();
  });

  it("nests: a scope of a scope writes back through every level", async () => {
    type CounterState = { readonly user: string; readonly count: number };
    class CounterBumpAction extends Action<CounterState, { readonly by: number }> {
      reduce(): CounterState {
        return { ...this.state, count: this.state.count + this.environment.by };
      }
    }
    const { root, screen } = makeStores();
    const counter = new ScopedStore(screen, {
      getState: (state: ScreenState): CounterState => ({ user: state.user, count: state.taps }),
      // A `tapStep` of 1 gives a `step` of 1 and a `by` of 10, so the bump takes the count from 0
      // to 10, stored as taps.
      getEnvironment: (environment: ScreenEnvironment) => ({ by: environment.step * 10 }),
      writeBack: (state: ScreenState, counterState: CounterState): ScreenState => ({
        ...state,
        taps: counterState.count,
      }),
    });
    const heard: number[] = [];
    counter.subscribe(() => heard.push(counter.state.count));

    expect(await dispatchAndWait(counter, new CounterBumpAction())).toEqual({ user: "ada", count: 10 });
    expect(root.state.screenState).toEqual({ user: "ada", taps: 10 });
    // Subscriptions pass up to the root, which announces once for both levels of write-back, with
    // the new state already in place when the listener reads it.
    expect(heard).toEqual([10]);
  });
});
