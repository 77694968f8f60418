import { log } from './LogUtil';

/**
 * A script of the screen that loads after the first screen, once. `load` starts it (again after a
 * failure: a failed load is logged and tried anew by the next caller); `loaded` is the module once
 * it is there, so a view drawn later uses it in its first frame.
 */
export class LazyModule<T> {
  private module: T | null = null;
  private pending: Promise<T | null> | null = null;

  constructor(
    private readonly what: string,
    private readonly importer: () => Promise<T>,
  ) {}

  get loaded(): T | null {
    return this.module;
  }

  load(): Promise<T | null> {
    if (this.module) return Promise.resolve(this.module);
    this.pending ??= this.importer().then(
      (module) => (this.module = module),
      (e: unknown) => {
        log.warn(`${this.what} did not load; it is tried again when next needed`, e);
        this.pending = null;
        return null;
      },
    );
    return this.pending;
  }
}
