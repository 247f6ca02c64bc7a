/**
 * A carousel's automatic advance in time: while it runs, `tick` comes every
 * `delayMs`, counted again from each `restart` (the carousel restarts it when
 * a turn ends, so a picture always stays the whole delay).
 */
export class AdvanceTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private on = false;

  constructor(
    private readonly delayMs: number,
    private readonly tick: () => void,
  ) {}

  get running(): boolean {
    return this.on;
  }

  /** Starts or stops it; started again, it waits the whole delay. */
  run(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    this.restart();
  }

  /** Counts the whole delay again from now. */
  restart(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.on) return;
    this.timer = setTimeout(() => {
      // The next one is counted before this one turns, so a turn that never ends does not stop the advance.
      this.restart();
      this.tick();
    }, this.delayMs);
  }
}
