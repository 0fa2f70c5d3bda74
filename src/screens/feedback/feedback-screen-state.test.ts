/*
 * Exercises the feedback form's state object without rendering a screen, then the rule that
 * decides which origins feedback may go to. A helper builds the state around a fake HTTP port that
 * records requests and answers as the test dictates. Tests drive the public setters, await the
 * submit, and compare both the recorded requests and the snapshot. The timeout test swaps in fake
 * timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../app/localization/app-localizations.ts';
import type { HttpPort, HttpRequest } from '../../platform/ports.ts';
import { feedbackEndpoint } from './feedback-endpoint.ts';
import { FeedbackScreenState } from './feedback-screen-state.ts';

const ENDPOINT = 'https://feedback.example/api/submit_feedback.php';

/**
 * Each call gives a fresh state with its own list of sent requests. The answer callback decides
 * the outcome of a send: a status, a rejection, or a promise that stays pending.
 */
function form(answer: (request: HttpRequest) => Promise<{ status: number }>, language = 'en') {
  const sent: HttpRequest[] = [];
  const http: HttpPort = {
    send: (request) => {
      sent.push(request);
      return answer(request);
    },
  };
  const state = new FeedbackScreenState({
    loc: new AppLocalizations(language),
    language: () => language,
    http,
    endpoint: ENDPOINT,
  });
  return { state, sent };
}

const ok = async () => ({ status: 200 });

// Runs even when a test fails midway, so fake timers cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('FeedbackScreenState._submit', () => {
  it('posts the five members in order, with "none" and an empty request', async () => {
    const { state, sent } = form(ok, 'de');
    state.chooseScore(4);
    await state._submit();
    // The body is compared as a raw string because parsing it first would hide a change in member
    // order.
    expect(sent).toEqual([
      {
        method: 'POST',
        url: ENDPOINT,
        headers: { 'Content-Type': 'application/json' },
        body: '{"satisfaction":4,"feature":"none","request":"","lang":"de","version":"1.0.0"}',
        timeoutMs: 10_000,
      },
    ]);
    expect(state.getSnapshot()).toMatchObject({ _sent: true, _sending: false });
  });

  it('trims the request, and a feature tapped twice counts as none', async () => {
    const { state, sent } = form(ok);
    // The feature goes from empty to split, then to protect, since a different key replaces the
    // old one. The second tap on protect empties it again, and the body reports that as "none".
    state.chooseScore(2);
    state.toggleFeature('split');
    state.toggleFeature('protect');
    expect(state.getSnapshot()._feature).toBe('protect');
    state.toggleFeature('protect');
    state.setRequest('   \n ');
    await state._submit();
    expect(JSON.parse(sent[0]!.body!)).toEqual({
      satisfaction: 2,
      feature: 'none',
      request: '',
      lang: 'en',
      version: '1.0.0',
    });
    const other = form(ok);
    other.state.chooseScore(5);
    other.state.toggleFeature('img_to_pdf');
    other.state.setRequest('  dark mode please  ');
    await other.state._submit();
    expect(JSON.parse(other.sent[0]!.body!)).toMatchObject({
      feature: 'img_to_pdf',
      request: 'dark mode please',
    });
  });

  it('keeps the request to 500 characters', () => {
    const { state } = form(ok);
    // 600 characters go in and the setter slices them to the first 500, whatever limit the text
    // box itself applies.
    state.setRequest('x'.repeat(600));
    expect(state.getSnapshot()._request).toHaveLength(500);
  });

  it('asks for a score before sending, and a chosen score clears the warning', async () => {
    const { state, sent } = form(ok);
    // The score is still 0, which stands for no choice, so the submit returns before it reaches
    // the port.
    await state._submit();
    expect(sent).toEqual([]);
    expect(state.getSnapshot()._errorText).toBe('How satisfied are you with VadroPDF?');
    state.chooseScore(3);
    expect(state.getSnapshot()._errorText).toBe('');
  });

  // Success means exactly status 200, so even 201 and 204 land in the failure branch. The rejected
  // promise gets there through the catch and shows the same message.
  it.each([
    ['201', async () => ({ status: 201 })],
    ['204', async () => ({ status: 204 })],
    ['500', async () => ({ status: 500 })],
    ['no network', () => Promise.reject(new Error('offline'))],
  ])('fails on %s and keeps the values', async (_name, answer) => {
    const { state } = form(answer);
    state.chooseScore(1);
    state.toggleFeature('compress');
    state.setRequest('hi');
    await state._submit();
    // Comparing the whole snapshot proves that score, feature and text survive a failure, ready
    // for another try.
    expect(state.getSnapshot()).toEqual({
      _satisfaction: 1,
      _feature: 'compress',
      _request: 'hi',
      _sending: false,
      _sent: false,
      _errorText: 'Could not send feedback. Please try again.',
    });
  });

  it('gives up after 10 seconds without an answer', async () => {
    // Must come before the submit, because the timeout's setTimeout has to be the faked one.
    vi.useFakeTimers();
    const { state } = form(() => new Promise(() => undefined));
    state.chooseScore(5);
    const done = state._submit();
    expect(state.getSnapshot()._sending).toBe(true);
    // At 9,999 ms the race is still open; one more millisecond reaches the 10,000 limit and
    // rejects it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(state.getSnapshot()._sending).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(state.getSnapshot()).toMatchObject({ _sending: false, _sent: false });
    expect(state.getSnapshot()._errorText).toBe('Could not send feedback. Please try again.');
  });

  it('ignores a second tap while sending, and an answer after the screen has gone', async () => {
    let answer!: (value: { status: number }) => void;
    const { state, sent } = form(() => new Promise((resolve) => (answer = resolve)));
    state.chooseScore(4);
    const first = state._submit();
    // The first call ran synchronously up to its await and has already set _sending, so this one
    // returns at once and adds no request.
    await state._submit();
    expect(sent).toHaveLength(1);
    // Disposing before the 200 arrives makes the submit return without touching the fields, which
    // is why _sent stays false.
    state.dispose();
    answer({ status: 200 });
    await first;
    expect(state.getSnapshot()._sent).toBe(false);
  });
});

describe('feedbackEndpoint', () => {
  // Ports are kept in the result. The ftp origin is refused although its host is local, because
  // the local exception covers plain HTTP alone.
  it.each([
    ['https://api.example.com', 'https://api.example.com/api/submit_feedback.php'],
    ['http://localhost:8123', 'http://localhost:8123/api/submit_feedback.php'],
    ['http://127.0.0.1:9', 'http://127.0.0.1:9/api/submit_feedback.php'],
    ['http://api.example.com', null],
    ['ftp://localhost', null],
    ['not an address', null],
  ])('%s gives %s', (origin, endpoint) => {
    expect(feedbackEndpoint(origin)).toBe(endpoint);
  });
});
