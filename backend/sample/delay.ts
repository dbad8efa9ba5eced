// Every sample answer waits its own fixed delay, then builds its answer, so
// that it reflects the switches and the remembered state when the timer fires.

export function sampleAnswer<T>(ms: number, build: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(build());
      } catch (error) {
        reject(error);
      }
    }, ms);
  });
}
