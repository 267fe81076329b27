/** Refused because too many password checks are waiting already. */
export class GateFull extends Error {}

type Waiter = { name: string; known: boolean; go: () => void; refuse: (err: GateFull) => void };

/**
 * Lets at most `total` password hashes run at once, and at most `perName` for one user name, so a flood of
 * guesses at one name cannot take the thread pool from everybody else's sign-ins. Waiting is first come,
 * first served among those allowed to start; beyond the queue limits a check is refused at once. A check that is
 * `known` (the name's owner, from an address that signed in to it before) goes before the others, and when the
 * waiting room is full takes the place of the newest stranger waiting, so that guesses from many addresses cannot
 * keep the owner out.
 */
export class HashGate {
  private running = 0;
  private readonly runningByName = new Map<string, number>();
  private readonly queue: Waiter[] = [];

  constructor(
    private readonly total = 2,
    private readonly perName = 1,
    private readonly maxWaiting = 64,
    private readonly maxWaitingPerName = 8,
  ) {}

  private mayStart(name: string): boolean {
    return this.running < this.total && (this.runningByName.get(name) ?? 0) < this.perName;
  }

  private begin(name: string): void {
    this.running++;
    this.runningByName.set(name, (this.runningByName.get(name) ?? 0) + 1);
  }

  private end(name: string): void {
    this.running--;
    const left = (this.runningByName.get(name) ?? 1) - 1;
    if (left) this.runningByName.set(name, left);
    else this.runningByName.delete(name);
    const next = this.queue.findIndex((w) => this.mayStart(w.name));
    if (next >= 0) {
      const [waiter] = this.queue.splice(next, 1);
      this.begin(waiter.name);
      waiter.go();
    }
  }

  async run<T>(name: string, work: () => Promise<T>, known = false): Promise<T> {
    if (this.mayStart(name)) this.begin(name);
    else {
      const ofName = this.queue.filter((w) => w.name === name).length;
      const nameFull = ofName >= this.maxWaitingPerName;
      if (this.queue.length >= this.maxWaiting || nameFull) {
        let stranger = -1;
        if (known)
          for (let i = this.queue.length - 1; i >= 0 && stranger < 0; i--)
            if (!this.queue[i].known && (!nameFull || this.queue[i].name === name)) stranger = i;
        if (stranger < 0) throw new GateFull();
        const [refused] = this.queue.splice(stranger, 1);
        refused.refuse(new GateFull());
      }
      await new Promise<void>((go, refuse) => {
        const waiter = { name, known, go, refuse };
        if (known) this.queue.unshift(waiter);
        else this.queue.push(waiter);
      });
    }
    try {
      return await work();
    } finally {
      this.end(name);
    }
  }
}
