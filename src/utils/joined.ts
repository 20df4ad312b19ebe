/** One read at a time: a caller that arrives while one runs joins it instead of sending another. */
export class Joined<T> {
  private running: Promise<T> | null = null;

  run(start: () => Promise<T>): Promise<T> {
    if (this.running) return this.running;
    const made = start().finally(() => {
      if (this.running === made) this.running = null;
    });
    this.running = made;
    return made;
  }
}
