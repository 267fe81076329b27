/** Counts each user's uploads in progress, to keep them to a few at once. */
export class UploadSlots {
  private readonly busy = new Map<number, number>();

  constructor(private readonly perUser: number) {}

  take(userId: number): boolean {
    const n = this.busy.get(userId) ?? 0;
    if (n >= this.perUser) return false;
    this.busy.set(userId, n + 1);
    return true;
  }

  give(userId: number): void {
    const n = (this.busy.get(userId) ?? 1) - 1;
    if (n > 0) this.busy.set(userId, n);
    else this.busy.delete(userId);
  }
}
