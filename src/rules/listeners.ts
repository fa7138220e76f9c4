// The provider's listeners and hooks are told at the end of every task or at every transition, tens
// of thousands of times a game day, and change only when a screen opens or closes. So the list a run
// goes through is made when the set changes, never per run, and a listener may add or remove others
// meanwhile without changing the run in progress.

/** Listeners in the order they were added, each run going through them as they stood when it began. */
export class ListenerSet<F extends (...args: never[]) => unknown> {
  private list: readonly F[] = [];
  // Counts the clears, so that a removal from before one leaves alone what was added after it.
  private generation = 0;

  /** The listeners as they stand now; a later change makes a new list and leaves this one as it is. */
  get current(): readonly F[] {
    return this.list;
  }

  /** Adds one entry (the same function twice is told twice); the removal takes that one entry away. */
  add(listener: F): () => void {
    this.list = [...this.list, listener];
    const generation = this.generation;
    let present = true;
    return () => {
      if (!present || generation !== this.generation) return;
      present = false;
      const at = this.list.indexOf(listener);
      this.list = [...this.list.slice(0, at), ...this.list.slice(at + 1)];
    };
  }

  clear(): void {
    this.list = [];
    this.generation++;
  }
}
