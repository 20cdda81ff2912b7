/**
 * The calls a controller made to its dependencies, by name and in order, with makers of
 * dependencies that do nothing but note their call.
 */
export class CallLog {
  readonly calls: string[] = [];

  /** A dependency that notes `name` each time it is called. */
  note(name: string): () => void {
    return () => {
      this.calls.push(name);
    };
  }

  /** The same for a dependency that answers with a promise; it resolves at once. */
  noteAsync(name: string): () => Promise<void> {
    return () => {
      this.calls.push(name);
      return Promise.resolve();
    };
  }
}
