/** Where the app stands in its life: in front and used, or out of sight. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export const appLifecycleStates: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** Tells observers of every change of the app's lifecycle state. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  addObserver(observer: AppLifecycleObserver): void;
  removeObserver(observer: AppLifecycleObserver): void;
}

/** The slice of the page's document this facility reads; tests hand in a stand-in. */
export interface VisibilityDocument {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

class Observers {
  private readonly observers: AppLifecycleObserver[] = [];

  get size(): number {
    return this.observers.length;
  }

  add(observer: AppLifecycleObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  remove(observer: AppLifecycleObserver): void {
    const index = this.observers.indexOf(observer);
    if (index >= 0) this.observers.splice(index, 1);
  }

  notify(state: AppLifecycleState): void {
    for (const observer of [...this.observers]) {
      if (this.observers.includes(observer)) observer(state);
    }
  }
}

/**
 * The page's visibility as the lifecycle: a visible page is resumed, a hidden one hidden. A
 * native shell's web view reports its own pauses and resumes the same way.
 */
export class VisibilityAppLifecycle implements AppLifecycle {
  private readonly observers = new Observers();
  private current: AppLifecycleState;
  private readonly onChange = () => this.update();

  constructor(private readonly document: VisibilityDocument = globalThis.document) {
    this.current = this.read();
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  addObserver(observer: AppLifecycleObserver): void {
    if (this.observers.size === 0) {
      this.current = this.read();
      this.document.addEventListener('visibilitychange', this.onChange);
    }
    this.observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this.observers.remove(observer);
    if (this.observers.size === 0) this.document.removeEventListener('visibilitychange', this.onChange);
  }

  private read(): AppLifecycleState {
    return this.document.visibilityState === 'hidden' ? 'hidden' : 'resumed';
  }

  private update(): void {
    const next = this.read();
    if (next === this.current) return;
    this.current = next;
    this.observers.notify(next);
  }
}

/** The lifecycle in memory for tests: `state = ...` tells the observers of a change. */
export class InMemoryAppLifecycle implements AppLifecycle {
  private readonly observers = new Observers();
  private current: AppLifecycleState;

  constructor(initial: AppLifecycleState = 'resumed') {
    this.current = initial;
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  set state(next: AppLifecycleState) {
    if (next === this.current) return;
    this.current = next;
    this.observers.notify(next);
  }

  get observerCount(): number {
    return this.observers.size;
  }

  addObserver(observer: AppLifecycleObserver): void {
    this.observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this.observers.remove(observer);
  }
}
