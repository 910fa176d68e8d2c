/** A function of `func`'s arguments and receiver that answers a promise of `func`'s result. */
export type Debounced<This, Args extends unknown[], Result> = (
  this: This,
  ...args: Args
) => Promise<Awaited<Result>>;

interface Pending<T> {
  readonly promise: Promise<T>;
  resolve(value: T | PromiseLike<T>): void;
}

function pending<T>(): Pending<T> {
  let resolve!: (value: T | PromiseLike<T>) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Wraps `func` so that a burst of calls, each less than `wait` ms after the one before,
 * runs it once.
 *
 * Trailing mode (`immediate` false): every call restarts the timer; when it runs out, `func`
 * runs with the arguments and receiver of the burst's last call. All calls of a burst answer
 * the same promise, resolved with that run's result; the next burst gets a fresh one.
 *
 * Leading mode (`immediate` true): a call that finds no timer running runs `func` at once and
 * answers the promise resolved with that run's result. Every call restarts the timer; when it
 * runs out it only ends the burst. The other calls of a burst answer the promise that the
 * next burst's leading run resolves.
 *
 * When `func` throws, the error is logged and the pending promise stays pending: the next
 * successful run resolves it, so no caller ever sees a rejection from the wrapper itself.
 */
export function debounce<This, Args extends unknown[], Result>(
  func: (this: This, ...args: Args) => Result,
  wait: number,
  immediate = false,
): Debounced<This, Args, Result> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let current = pending<Awaited<Result>>();

  const run = (receiver: This, args: Args): void => {
    let result: Result;
    try {
      result = func.apply(receiver, args);
    } catch (error) {
      console.error(error);
      return;
    }
    const done = current;
    current = pending();
    done.resolve(result as Awaited<Result> | PromiseLike<Awaited<Result>>);
  };

  return function (this: This, ...args: Args): Promise<Awaited<Result>> {
    const answer = current.promise;
    const leading = immediate && timer === undefined;
    if (timer !== undefined) clearTimeout(timer);

    timer = setTimeout(() => {
      timer = undefined;
      if (!immediate) run(this, args);
    }, wait);

    if (leading) run(this, args);
    return answer;
  };
}
