/*
 * Checks how taskLimiter lets tasks in, using tasks that stay pending until the test ends them by
 * hand. Each held task logs its start, so the log shows which tasks have been given a place so
 * far. Between steps `settle` lets the promise callbacks run before the log is read. The first
 * group covers the limit on the count, the second the budget of cost.
 */
import { describe, expect, it } from 'vitest';
import { taskLimiter } from './task-limiter.ts';

/** A task that stays running until it is finished by hand. */
function heldTask(log: string[], name: string) {
  // Both stay unset until `run` is called, so ending a task that has not started throws. The
  // returned wrappers look them up at call time for the same reason.
  let finish!: (value: string) => void;
  let fail!: (error: Error) => void;
  const run = () => {
    log.push(`start ${name}`);
    return new Promise<string>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  };
  return { run, finish: () => finish(name), fail: (error: Error) => fail(error) };
}

/**
 * A timer fires only after the queued promise callbacks have run, so a place freed before this
 * wait has already gone to the next task.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('taskLimiter', () => {
  it('runs at most the limit at once, starting the waiting tasks in order', async () => {
    const log: string[] = [];
    const limit = taskLimiter(2);
    const tasks = ['a', 'b', 'c', 'd'].map((name) => heldTask(log, name));
    const results = tasks.map((task) => limit(task.run));
    await settle();
    expect(log).toEqual(['start a', 'start b']);

    tasks[1]!.finish();
    await settle();
    expect(log).toEqual(['start a', 'start b', 'start c']);

    // The expectation is attached before the task fails; otherwise the rejection would have no
    // handler while `settle` waits.
    const failure = expect(results[0]).rejects.toThrow('a broke');
    tasks[0]!.fail(new Error('a broke'));
    await settle();
    expect(log).toEqual(['start a', 'start b', 'start c', 'start d']);

    tasks[2]!.finish();
    tasks[3]!.finish();
    await failure;
    expect(await Promise.all(results.slice(1))).toEqual(['b', 'c', 'd']);
  });

  it('takes new tasks at once when places are free again', async () => {
    const log: string[] = [];
    const limit = taskLimiter(1);
    const first = heldTask(log, 'first');
    const done = limit(first.run);
    // No wait is needed first: with a free place the limiter calls the task synchronously, so
    // `finish` is already set.
    first.finish();
    await done;
    const second = heldTask(log, 'second');
    void limit(second.run);
    await settle();
    expect(log).toEqual(['start first', 'start second']);
    second.finish();
  });
});

describe('taskLimiter with a budget', () => {
  it('keeps the cost of the running tasks within the budget, still in order', async () => {
    const log: string[] = [];
    const limit = taskLimiter(4, 100);
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((name) => heldTask(log, name));
    void limit(a!.run, 60);
    // 60 + 50 = 110 is over the budget of 100, so b waits although the count limit of 4 leaves
    // places free.
    void limit(b!.run, 50);
    // c would fit beside a, but it waits behind b.
    void limit(c!.run, 10);
    // d costs more than the whole budget: it runs, alone.
    void limit(d!.run, 500);
    await settle();
    expect(log).toEqual(['start a']);
    a!.finish();
    await settle();
    // With a gone, b and c together cost 50 + 10 = 60 and both start; d has to wait until nothing
    // is running.
    expect(log).toEqual(['start a', 'start b', 'start c']);
    b!.finish();
    c!.finish();
    await settle();
    expect(log).toEqual(['start a', 'start b', 'start c', 'start d']);
    d!.finish();
  });
});
