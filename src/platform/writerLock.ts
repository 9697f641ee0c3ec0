/**
 * Lets one writer at a time, across the app's tabs, run work named `name`: a read-modify-write of a stored record
 * runs whole before the next one reads.
 */
export interface WriterLock {
  run<R>(name: string, work: () => Promise<R>): Promise<R>;
}

/** One page's writers, one at a time per name: for tests, and browsers without the Web Locks API. */
export class InPageWriterLock implements WriterLock {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<R>(name: string, work: () => Promise<R>): Promise<R> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    const result = previous.then(work, work);
    this.tails.set(
      name,
      result.catch(() => undefined),
    );
    return result;
  }
}
