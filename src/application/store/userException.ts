/**
 * A failure the learner must be told about. Thrown from an action's `before` or `reduce`, it does not fail the
 * dispatch: the store queues it and a view shows its message.
 */
export class UserException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UserException";
  }
}
