import { configure } from "@testing-library/dom";

// findBy… and waitFor give up after one second by default, which a render can take on a machine whose cores are all
// busy; a test that fails waits this long before it says so, one that passes no longer than it needs.
configure({ asyncUtilTimeout: 10_000 });
