// A promise that gives up after `ms`, with a German message naming what took too long.

export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: Zeitüberschreitung`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
