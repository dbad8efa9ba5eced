// The device stores' serial queue and the Web Lock shared by the app's tabs.

interface LockManagerLike {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** Runs tasks under the named Web Lock where the platform has one, so that two tabs never write at once. */
export function webLock(name: string): <T>(task: () => Promise<T>) => Promise<T> {
  return <T,>(task: () => Promise<T>): Promise<T> => {
    const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
    return locks ? locks.request(name, task) : task();
  };
}

/** A queue whose every task starts after the previous one has settled, each under `exclusive`. */
export function serialQueue(exclusive: <T>(task: () => Promise<T>) => Promise<T> = (task) => task()) {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = tail.then(
      () => exclusive(task),
      () => exclusive(task),
    );
    tail = run.catch(() => undefined);
    return run;
  };
}
