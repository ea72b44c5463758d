/**
 * App-lifecycle notifications. `inactive`: the app is visible but not in front (a system dialog over
 * it); `paused`: it went to the background; `resumed`: it is in front again.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleObserver = (state: AppLifecycleState) => void;

export interface LifecyclePort {
  /** Observers hear every later transition (not the current state); returns the removal. */
  addObserver(observer: LifecycleObserver): () => void;
}

/**
 * Keeps the last state and tells observers only of real transitions: the platform events overlap
 * (a page hide comes with a visibility change), and a repeated `resumed` would be a second return.
 */
export class LifecycleNotifier implements LifecyclePort {
  private readonly observers = new Set<LifecycleObserver>();

  constructor(private state: AppLifecycleState) {}

  get current(): AppLifecycleState {
    return this.state;
  }

  addObserver(observer: LifecycleObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  moveTo(next: AppLifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    for (const observer of [...this.observers]) observer(next);
  }
}
