/** Fails the test where it is called: the body of a test double's member that must not be used. */
export function unexpectedCall(name: string): never {
  throw new Error(`Unexpected call of ${name}`);
}

/**
 * A stand-in for a service a test does not expect to be used: reading any of its members throws, naming the service
 * and the member, so an unexpected call fails the test where it happens.
 */
export function unexpected<T extends object>(serviceName: string): T {
  return new Proxy({} as T, {
    get(_, member) {
      // Promise resolution probes "then"; answering it keeps the stand-in usable as a plain value.
      if (member === "then") return undefined;
      throw new Error(`Unexpected use of ${serviceName}.${String(member)}`);
    },
  });
}
