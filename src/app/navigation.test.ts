/*
 * Drives a real Navigator, with plain strings as pages, and checks the order of the stack, the
 * promise each opened entry returns and what subscribers hear. Tests close an entry through pop,
 * remove or replace before awaiting its promise, because that promise stays pending while the
 * entry is on the stack. Calls whose promise is not under test are marked with void.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigation.ts';

/**
 * Flattens the stack, bottom first, to strings such as "dialog:confirm", so one comparison covers
 * order, kind and page without depending on ids.
 */
function pages(navigator: Navigator<string>): string[] {
  return navigator.entries.map((entry) => `${entry.kind}:${entry.page}`);
}

describe('Navigator', () => {
  it('resolves a push with the value it is popped with', async () => {
    const navigator = new Navigator('home');
    const settings = navigator.push<string>('settings');
    expect(pages(navigator)).toEqual(['screen:home', 'screen:settings']);
    expect(navigator.entries.at(-1)).toMatchObject({ transition: 'slide' });
    expect(navigator.pop('saved')).toBe(true);
    await expect(settings).resolves.toBe('saved');
    expect(pages(navigator)).toEqual(['screen:home']);
  });

  it('keeps the first screen: popping it does nothing', () => {
    const navigator = new Navigator('home');
    const listener = vi.fn();
    navigator.subscribe(listener);
    expect(navigator.canPop).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(pages(navigator)).toEqual(['screen:home']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('replaces the top screen without a transition, closing dialogs above it', async () => {
    const navigator = new Navigator('splash');
    const consent = navigator.showDialog<boolean>('consent');
    // The last screen is splash at index 0, so the slice from there takes both splash and the
    // consent dialog, and home is left as the only entry.
    void navigator.replace('home');
    expect(pages(navigator)).toEqual(['screen:home']);
    expect(navigator.entries[0]).toMatchObject({ transition: 'none' });
    await expect(consent).resolves.toBeUndefined();
    // The replacing screen is the new first one and is not poppable either.
    expect(navigator.pop()).toBe(false);
    expect(navigator.isPresent(navigator.entries[0]!.id)).toBe(true);
  });

  it('resolves a replaced pushed screen with undefined', async () => {
    const navigator = new Navigator('home');
    const settings = navigator.push('settings');
    void navigator.replace('feedback');
    await expect(settings).resolves.toBeUndefined();
    expect(pages(navigator)).toEqual(['screen:home', 'screen:feedback']);
  });

  it('puts dialogs above the screens and pops the topmost first', async () => {
    const navigator = new Navigator('home');
    const settings = navigator.push('settings');
    const language = navigator.showDialog<string>('language', { barrierDismissible: false });
    expect(navigator.entries.at(-1)).toMatchObject({
      kind: 'dialog',
      barrierDismissible: false,
      barrierColor: 'rgb(0 0 0 / 0.54)',
    });
    // The dialog is on top, so 'ar' goes to its promise alone; the one for settings stays pending
    // until the second pop.
    navigator.pop('ar');
    await expect(language).resolves.toBe('ar');
    expect(pages(navigator)).toEqual(['screen:home', 'screen:settings']);
    navigator.pop();
    await expect(settings).resolves.toBeUndefined();
  });

  it('removes one entry by id once, leaving what lies beneath', async () => {
    const navigator = new Navigator('home');
    void navigator.push('settings');
    const dialog = navigator.showDialog('confirm');
    const { id } = navigator.entries.at(-1)!;
    expect(navigator.remove(id, 'yes')).toBe(true);
    // The id is gone, so the lookup gives -1. The same `index <= 0` test also refuses the first
    // screen, at index 0, in the last line of this test.
    expect(navigator.remove(id)).toBe(false);
    expect(navigator.isPresent(id)).toBe(false);
    await expect(dialog).resolves.toBe('yes');
    expect(pages(navigator)).toEqual(['screen:home', 'screen:settings']);
    expect(navigator.remove(navigator.entries[0]!.id)).toBe(false);
  });

  it('tells subscribers of each change with a new entries array, until unsubscribed', () => {
    const navigator = new Navigator('home');
    const seen: unknown[] = [];
    // Reads the entries inside the callback, which works because the navigator stores the new
    // array before it notifies.
    const stop = navigator.subscribe(() => seen.push(navigator.entries));
    const before = navigator.entries;
    void navigator.push('settings');
    navigator.pop();
    stop();
    void navigator.push('feedback');
    // One call for the push and one for the pop; the push after stop() adds none.
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(before);
    expect(before).toHaveLength(1);
  });
});
