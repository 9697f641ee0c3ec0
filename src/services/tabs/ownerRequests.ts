import type { ChangeChannel } from "../../platform/changeChannel";

const REQUEST = "owner.request ";
const ANSWER = "owner.answer ";
const READY = "owner.ready ";

/** How many requests an owner remembers the outcome of, so that one asked again is answered without running twice. */
const REMEMBERED_OUTCOMES = 100;

/**
 * How long a tab waits for the owner's answer: a live owner answers at once, one gone away or frozen never does. A tab
 * that takes over from an owner gone away asks every waiting tab to ask again, and each waits this long once more.
 */
export const ANSWER_WITHIN_MS = 20_000;

interface Request {
  readonly id: string;
  readonly name: string;
  readonly payload: unknown;
}

interface Answer {
  readonly id: string;
  readonly failure?: string;
}

function parsed(message: string, prefix: string): unknown {
  if (!message.startsWith(prefix)) return undefined;
  try {
    return JSON.parse(message.slice(prefix.length));
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function requestOf(message: string): Request | undefined {
  const value = parsed(message, REQUEST);
  return isRecord(value) && typeof value.id === "string" && typeof value.name === "string"
    ? { id: value.id, name: value.name, payload: value.payload }
    : undefined;
}

function readyFor(message: string): string | undefined {
  const value = parsed(message, READY);
  return isRecord(value) && typeof value.name === "string" ? value.name : undefined;
}

function answerOf(message: string): Answer | undefined {
  const value = parsed(message, ANSWER);
  if (!isRecord(value) || typeof value.id !== "string") return undefined;
  return typeof value.failure === "string" ? { id: value.id, failure: value.failure } : { id: value.id };
}

/** The owner's answer did not come, or told of a failure. */
export class OwnerRequestError extends Error {
  override readonly name = "OwnerRequestError";
}

export interface OwnerRequestsOptions {
  readonly answerWithinMs?: number;
  readonly newId?: () => string;
}

/** A request this tab asked and still waits on. */
interface Waiting {
  readonly name: string;
  readonly payload: unknown;
  /** Ends the wait with how `outcome` settles. */
  readonly settle: (outcome: Promise<void>) => void;
}

/**
 * Work on files that one tab of the app holds (the owner), asked of it by the app's other tabs over the change
 * channel: the owner runs each request it is given and answers; the tab that asked waits for that answer. When the
 * owner goes away another tab takes the files over and starts answering: the requests still waiting are asked of it
 * again, and those of the tab taking over it runs itself. A request the old owner ran but could not answer before it
 * went away is then run a second time.
 */
export class OwnerRequests {
  private readonly answerWithinMs: number;
  private readonly newId: () => string;
  private readonly waiting = new Map<string, Waiting>();
  private readonly outcomes = new Map<string, Promise<Answer>>();

  constructor(
    private readonly channel: ChangeChannel,
    options: OwnerRequestsOptions = {},
  ) {
    this.answerWithinMs = options.answerWithinMs ?? ANSWER_WITHIN_MS;
    this.newId = options.newId ?? (() => crypto.randomUUID());
  }

  /**
   * Makes this tab the owner for the requests named `name`: runs `work` with the payload of each and answers with how
   * it went, beginning with those this tab was itself still waiting on.
   */
  answer(name: string, work: (payload: unknown) => Promise<void>): () => void {
    const stop = this.channel.listen((message) => {
      const request = requestOf(message);
      if (request?.name !== name) return;
      void this.outcomeOf(request, work).then((answer) => this.channel.post(ANSWER + JSON.stringify(answer)));
    });
    for (const waiting of [...this.waiting.values()]) {
      if (waiting.name === name) waiting.settle(Promise.resolve().then(() => work(waiting.payload)));
    }
    this.channel.post(READY + JSON.stringify({ name }));
    return stop;
  }

  /** In another tab: asks the owner to run the request `name`; rejects when it failed or no answer came in time. */
  ask(name: string, payload?: unknown): Promise<void> {
    const id = this.newId();
    return new Promise<void>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const settle = (outcome: Promise<void>) => {
        if (settled) return;
        settled = true;
        stop();
        clearTimeout(timer);
        this.waiting.delete(id);
        outcome.then(resolve, reject);
      };
      const failure = (text: string) => Promise.reject(new OwnerRequestError(`${name}: ${text}`));
      const post = () => {
        clearTimeout(timer);
        timer = setTimeout(
          () => settle(failure(`the tab holding the files did not answer within ${this.answerWithinMs} ms`)),
          this.answerWithinMs,
        );
        this.channel.post(REQUEST + JSON.stringify({ id, name, payload } satisfies Request));
      };
      const stop = this.channel.listen((message) => {
        const answer = answerOf(message);
        if (answer?.id === id) settle(answer.failure === undefined ? Promise.resolve() : failure(answer.failure));
        else if (readyFor(message) === name) post();
      });
      this.waiting.set(id, { name, payload, settle });
      post();
    });
  }

  /** Runs a request once however often it is asked, as a tab may ask again a request that had reached the owner. */
  private outcomeOf(request: Request, work: (payload: unknown) => Promise<void>): Promise<Answer> {
    let outcome = this.outcomes.get(request.id);
    if (outcome === undefined) {
      outcome = Promise.resolve()
        .then(() => work(request.payload))
        .then(
          (): Answer => ({ id: request.id }),
          (error: unknown): Answer => ({ id: request.id, failure: String(error) }),
        );
      this.outcomes.set(request.id, outcome);
      for (const id of this.outcomes.keys()) {
        if (this.outcomes.size <= REMEMBERED_OUTCOMES) break;
        this.outcomes.delete(id);
      }
    }
    return outcome;
  }
}
