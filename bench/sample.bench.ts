import { bench, describe } from 'vitest';

// Shows the benchmark set-up: each group compares against a baseline in the same run, and vitest prints the
// ratio ("x times faster than").
const words = Array.from({ length: 2_000 }, (_, index) => `word${index}`);

describe('joining texts', () => {
  bench('baseline: Array.join', () => {
    words.join(', ');
  });
  bench('string concatenation', () => {
    let text = '';
    for (const word of words) text += text ? `, ${word}` : word;
  });
});
