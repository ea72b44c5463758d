/**
 * What `load` fetches (a chunk of code, data), fetched once: kept once it has come, while a failed
 * fetch is forgotten, so the next call tries again. Callers asking while a fetch is under way share it.
 */
export class LoadOnce<T> {
  private current: T | undefined;
  private pending: Promise<T> | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  /** What was fetched, once it has come; undefined until then. */
  get value(): T | undefined {
    return this.current;
  }

  fetch(): Promise<T> {
    if (this.current !== undefined) return Promise.resolve(this.current);
    this.pending ??= this.load().then(
      (value) => {
        this.current = value;
        return value;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}
