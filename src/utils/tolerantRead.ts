/** A record read member by member: what could be read, defaults elsewhere, and the paths of what could not be. */
export interface TolerantRead<T> {
  readonly value: T;
  /** Paths of stored members that were present but unreadable ("previousSubmissions[3]"); empty when all was read. */
  readonly unreadable: readonly string[];
}
