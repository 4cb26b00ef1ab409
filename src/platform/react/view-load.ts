/**
 * A view's code loading once: the view once it is in, or the failure. Views read it through
 * `useViewLoad`, which renders them again when it settles; unlike a lazy view it renders on a plain
 * update, in one go.
 */
export class ViewLoad<V> {
  view: V | undefined;
  failure: { error: unknown } | undefined;
  /** Settles (never fails) once the view or the failure is there. */
  readonly done: Promise<void>;

  constructor(load: () => Promise<V>) {
    this.done = load().then(
      (view) => {
        this.view = view;
      },
      (error: unknown) => {
        this.failure = { error };
      },
    );
  }
}
