import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { gain, median, pairedRatio, range } from './bench-stats.mjs';

describe('median', () => {
  const casos = [
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1000], 10],
    [[], NaN],
  ];
  for (const [xs, esperado] of casos) it(`of ${JSON.stringify(xs)} is ${esperado}`, () => assert.equal(median(xs), esperado));
  it('leaves its argument in its order', () => {
    const xs = [3, 1, 2];
    median(xs);
    assert.deepEqual(xs, [3, 1, 2]);
  });
});

describe('pairedRatio', () => {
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
