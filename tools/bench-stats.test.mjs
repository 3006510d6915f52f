/*
 * Checks the bench's arithmetic on small hand-made inputs, with no browser or server. Most cases
 * sit in tables whose rows each become one named test, so a new case is a new row. The trace cases
 * build their own events on a made-up clock and share one measured window, so their expected
 * figures hold only for that window.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { gain, mainThread, median, pairedRatio, range } from './bench-stats.mjs';

describe('median', () => {
  const casos = [
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1000], 10],
    [[], NaN],
  ];
  // The strict assert compares with Object.is, so the empty list's NaN equals the expected NaN.
  for (const [xs, esperado] of casos) it(`of ${JSON.stringify(xs)} is ${esperado}`, () => assert.equal(median(xs), esperado));
  it('leaves its argument in its order', () => {
    const xs = [3, 1, 2];
    median(xs);
    assert.deepEqual(xs, [3, 1, 2]);
  });
});

describe('pairedRatio', () => {
  // In the second case the ratios are 1, 0.5 and 1.1, whose median is 1; the medians alone, 110
  // over 100, would give 1.1.
  const casos = [
    ['the same runs', [100, 200, 300], [100, 200, 300], 1],
    // Pairs, not medians: the app's slow run fell beside the other's slow run.
    ['run for run, not median over median', [100, 300, 110], [100, 600, 100], 1],
    ['a busy moment on one pair does not carry', [50, 50, 900], [100, 100, 100], 0.5],
    ['two zeros are a tie', [0, 0, 0], [0, 0, 0], 1],
    ['a zero beside a figure', [0, 0, 60], [60, 60, 60], 0],
    ['something beside a zero', [60, 60, 60], [0, 0, 60], Infinity],
    ['an even count takes the middle two', [60, 80], [100, 100], 0.7],
  ];
  // The tolerance absorbs floating-point error; the exact comparison is needed for Infinity, since
  // Infinity - Infinity is NaN and fails the first test.
  for (const [nombre, a, b, esperado] of casos) it(nombre, () => assert.ok(Math.abs(pairedRatio(a, b) - esperado) < 1e-9 || pairedRatio(a, b) === esperado));
  it('refuses runs that are not pairs', () => assert.throws(() => pairedRatio([1, 2], [1])));
});

describe('gain and range', () => {
  it('a ratio under 1 is a gain, over 1 a loss', () => {
    assert.ok(Math.abs(gain(0.8) - 0.2) < 1e-9);
    assert.ok(Math.abs(gain(1.25) + 0.25) < 1e-9);
  });
  it('range rounds its ends', () => assert.equal(range([12.4, 7.6, 30.5]), '8-31'));
});

describe('mainThread', () => {
  // The page's clock starts 1,000,000 µs into the trace's: page ms m is trace µs 1e6 + 1000 m.
  const PID = 7;
  // `extra` is spread last, so a case can override the thread or the name.
  const tarea = (desdeMs, ms, extra = {}) => ({ name: 'ThreadControllerImpl::RunTask', ph: 'X', pid: PID, tid: PID, ts: 1e6 + desdeMs * 1000, dur: ms * 1000, ...extra });
  const marca = (ms) => ({ name: 'filas', cat: 'blink.user_timing', ph: 'I', pid: PID, tid: PID, ts: 1e6 + ms * 1000 });
  // The window runs from 100 to 200 ms: a task from 80 to 120 counts 20, one from 190 to 220
  // counts 10.
  const casos = [
    ['short tasks count whole, not only the long ones', [tarea(110, 10), tarea(130, 10), tarea(150, 10)], { longest: 10, total: 30 }],
    ['a task running at the start counts from then on', [tarea(80, 40)], { longest: 20, total: 20 }],
    ['the task holding the mark counts up to it', [tarea(190, 30)], { longest: 10, total: 10 }],
    ['tasks before or after do not count', [tarea(10, 50), tarea(250, 50)], { longest: 0, total: 0 }],
    ['a nested task is part of the one around it', [tarea(120, 40), tarea(130, 5)], { longest: 40, total: 40 }],
    ['another thread does not count', [tarea(120, 40, { tid: 8 }), tarea(170, 5)], { longest: 5, total: 5 }],
    ['other events do not count', [tarea(120, 40, { name: 'BlinkScheduler_PerformMicrotaskCheckpoint' })], { longest: 0, total: 0 }],
  ];
  for (const [nombre, tareas, esperado] of casos) {
    it(nombre, () => {
      // The mark's trace time, 1,200,000 µs, less 200 ms gives back the 1,000,000 µs offset.
      const r = mainThread([...tareas, marca(200)], 'filas', 200, 100);
      assert.ok(Math.abs(r.longest - esperado.longest) < 1e-9 && Math.abs(r.total - esperado.total) < 1e-9, JSON.stringify(r));
    });
  }
  it('is null without the mark', () => assert.equal(mainThread([tarea(120, 10)], 'filas', 200, 100), null));
});
