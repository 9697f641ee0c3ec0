/*
 * Gives Testing Library's asynchronous waits the limit that `vi.waitFor` has.
 */
import { configure } from "@testing-library/dom";
import { WAIT_TIMEOUT } from "./patientWaits";

configure({ asyncUtilTimeout: WAIT_TIMEOUT });
