/** Runs a task once it has a place; `cost` is what it holds while it runs (bytes, say). */
export type LimitedRunner = <T>(task: () => Promise<T>, cost?: number) => Promise<T>;

/**
 * Runs the tasks given to it in the order given, at most `limit` at a time and, together, within
 * `budget` of cost. A task that costs more than the whole budget runs alone.
 */
export function taskLimiter(limit: number, budget = Infinity): LimitedRunner {
  let running = 0;
  let spent = 0;
  const waiting: { cost: number; start: () => void }[] = [];
  const fits = (cost: number) => running === 0 || (running < limit && spent + cost <= budget);

  // Starts waiting tasks in order while the first of them fits.
  const startWaiting = () => {
    while (waiting.length > 0 && fits(waiting[0]!.cost)) {
      const next = waiting.shift()!;
      running++;
      spent += next.cost;
      next.start();
    }
  };

  return async (task, cost = 0) => {
    if (waiting.length === 0 && fits(cost)) {
      running++;
      spent += cost;
    } else {
      await new Promise<void>((start) => waiting.push({ cost, start }));
    }
    try {
      return await task();
    } finally {
      running--;
      spent -= cost;
      startWaiting();
    }
  };
}
