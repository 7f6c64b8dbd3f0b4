/**
 * The warning lines a render test's code logs, each caught as one string: the engine and the
 * voices report every failure through `console.warn` and never throw, so "nothing logged" is how
 * a render test sees that nothing failed. Call at the top of a file or a `describe`: each test
 * starts with no lines, and `console.warn` is put back after it.
 */
import { afterEach, beforeEach } from 'node:test';

export function captureWarnings(): { readonly lines: readonly string[] } {
  let lines: string[] = [];
  const consoleWarn = console.warn;
  beforeEach(() => {
    lines = [];
    console.warn = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  });
  afterEach(() => {
    console.warn = consoleWarn;
  });
  return {
    get lines() {
      return lines;
    },
  };
}
