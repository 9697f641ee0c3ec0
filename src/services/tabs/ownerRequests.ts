import type { ChangeChannel } from "../../platform/changeChannel";

const REQUEST = "owner.request ";
const ANSWER = "owner.answer ";

/** How long a tab waits for the owner's answer: a live owner answers at once, one gone away or frozen never does. */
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

/**
 * Work on files that one tab of the app holds (the owner), asked of it by the app's other tabs over the change
 * channel: the owner runs each request it is given and answers; the tab that asked waits for that answer.
 */
export class OwnerRequests {
  private readonly answerWithinMs: number;
  private readonly newId: () => string;

  constructor(
    private readonly channel: ChangeChannel,
    options: OwnerRequestsOptions = {},
  ) {
    this.answerWithinMs = options.answerWithinMs ?? ANSWER_WITHIN_MS;
    this.newId = options.newId ?? (() => crypto.randomUUID());
  }

  /** In the owner: runs `work` with the payload of each request named `name`, and answers with how it went. */
  answer(name: string, work: (payload: unknown) => Promise<void>): () => void {
    return this.channel.listen((message) => {
      const request = requestOf(message);
      if (request?.name !== name) return;
      void (async () => {
        let answer: Answer;
        try {
          await work(request.payload);
          answer = { id: request.id };
        } catch (error) {
          answer = { id: request.id, failure: String(error) };
        }
        this.channel.post(ANSWER + JSON.stringify(answer));
      })();
    });
  }

  /** In another tab: asks the owner to run the request `name`; rejects when it failed or no answer came in time. */
  ask(name: string, payload?: unknown): Promise<void> {
    const id = this.newId();
    return new Promise<void>((resolve, reject) => {
      const finish = (failure: string | undefined) => {
        stop();
        clearTimeout(timer);
        if (failure === undefined) resolve();
        else reject(new OwnerRequestError(`${name}: ${failure}`));
      };
      const stop = this.channel.listen((message) => {
        const answer = answerOf(message);
        if (answer?.id === id) finish(answer.failure);
      });
      const timer = setTimeout(
        () => finish(`the tab holding the files did not answer within ${this.answerWithinMs} ms`),
        this.answerWithinMs,
      );
      this.channel.post(REQUEST + JSON.stringify({ id, name, payload } satisfies Request));
    });
  }
}
