/*
 * Follows batches of files from their arrival in the inbox to the home screen's list. The inbox is
 * real and so is the screen's state; the services and dialogs around it are fakes. Since the inbox
 * hands files over in a microtask and batches are read asynchronously, each test lets pending work
 * finish before it looks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IncomingBatch, IncomingFile } from '../platform/ports.ts';
import { deferred, makeFakes, makeSettings } from '../screens/home/home-test-support.ts';
import { HomeScreenState } from '../screens/home/home-screen-state.ts';
import { IncomingInbox } from './incoming-inbox.ts';

/**
 * A batch whose two ends can be observed: `take` means its files were wanted, `discard` that they
 * were dropped unread.
 */
function batch(...names: string[]) {
  const files: IncomingFile[] = names.map((name) => ({
    name,
    type: 'application/pdf',
    path: `/cache/picked/run/${name}`,
    size: 10,
  }));
  return {
    take: vi.fn<IncomingBatch['take']>(async () => files),
    discard: vi.fn<IncomingBatch['discard']>(async () => undefined),
  };
}

/**
 * Making the state is what stands for accepted terms, as it gives the inbox a receiver. `names`
 * takes a new snapshot on each call.
 */
function home(inbox: IncomingInbox) {
  const fakes = makeFakes();
  const state = new HomeScreenState({ settings: makeSettings(), ...fakes, incoming: inbox });
  const names = () => state.getSnapshot()._compressFiles.map((file) => file.name);
  return { state, fakes, names };
}

/**
 * A timer callback runs after the queued microtasks, so the hand-over and promises already
 * resolved are through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('IncomingInbox with the home screen', () => {
  it('keeps files that come before the terms are accepted, and lands them on home', async () => {
    const inbox = new IncomingInbox();
    const early = batch('early.pdf');
    inbox.arrive(early);
    await settle();
    expect(early.take).not.toHaveBeenCalled();

    const { names, state } = home(inbox);
    await settle();
    expect(names()).toEqual(['early.pdf']);
    expect(state.getSnapshot()._statusText).toBe('1 PDF file selected');
  });

  it('forgets files when the terms are turned down, then and later', async () => {
    const inbox = new IncomingInbox();
    const before = batch('before.pdf');
    inbox.arrive(before);
    // Drops the batch already kept; the refusal is remembered, so the later one is discarded on
    // arrival.
    inbox.decline();
    const after = batch('after.pdf');
    inbox.arrive(after);
    await settle();
    for (const b of [before, after]) {
      expect(b.discard).toHaveBeenCalledOnce();
      expect(b.take).not.toHaveBeenCalled();
    }
  });

  it('holds files that come during a run and takes them once its result is closed', async () => {
    const inbox = new IncomingInbox();
    const { state, fakes, names } = home(inbox);
    inbox.arrive(batch('first.pdf'));
    await settle();
    const compressing = deferred<never>();
    // Keeps the operation running until the test rejects it.
    fakes.compression.compressDetailed.mockReturnValueOnce(compressing.promise);
    const run = state._startCompression();

    const during = batch('during.pdf');
    inbox.arrive(during);
    await settle();
    expect(during.take).not.toHaveBeenCalled();
    compressing.reject(new Error('cut off'));
    await run;
    await settle();
    // The result dialog is still open: the user is reading it.
    expect(during.take).not.toHaveBeenCalled();
    expect(names()).toEqual(['first.pdf']);

    fakes.dialogs.closeResults[0]!();
    await settle();
    await settle();
    expect(names()).toEqual(['during.pdf']);
    expect(state.getSnapshot()._statusText).toBe('1 PDF file selected');
  });

  it('gives files only to the screen that stays when one is made and disposed at once', async () => {
    const inbox = new IncomingInbox();
    inbox.arrive(batch('a.pdf'));
    // Disposed before the queued hand-over runs, so by then the second screen is the receiver and
    // gets the batch.
    home(inbox).state.dispose();
    const { names } = home(inbox);
    await settle();
    expect(names()).toEqual(['a.pdf']);
  });
});
