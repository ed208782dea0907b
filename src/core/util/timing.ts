export const DELAYED_RUN_MS = 300;

/** Runs `callback` once, 300 ms from now; the promise settles with its result or its failure. */
export function delayedRun<T>(callback: () => T | PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(callback());
      } catch (error) {
        reject(error);
      }
    }, DELAYED_RUN_MS);
  });
}
