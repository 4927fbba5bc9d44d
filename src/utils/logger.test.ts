/*
 * Checks when and in what order log lines reach the console, with its methods replaced by spies
 * that note level and text. Fake timers hold back the idle flush until a test runs it. The sinks,
 * the queue and the maskers belong to the logger module and outlast a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addMasker, debugPrint, flushConsole, Logger, setConsoleLogging } from './logger';

describe('the console printer', () => {
  let printed: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    printed = [];
    // Info lines go through console.debug too, so these three methods catch every level.
    for (const level of ['debug', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((line: string) => void printed.push(`${level}: ${line}`));
    }
    setConsoleLogging(true);
  });

  afterEach(() => {
    setConsoleLogging(false);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('prints debug and info lines together once the page is free, in the order written', async () => {
    debugPrint('first');
    new Logger('Api').info('second');
    debugPrint('third');
    expect(printed).toEqual([]);
    await vi.runAllTimersAsync();
    expect(printed).toEqual(['debug: first', 'debug: [Api] second', 'debug: third']);
  });

  it('prints a warning or an error at once, after the lines written before it', () => {
    debugPrint('before');
    new Logger('Api').error('failed');
    new Logger('Api').warning('careful');
    expect(printed).toEqual(['debug: before', 'error: [Api] failed', 'warn: [Api] careful']);
  });

  it('prints the masked line, not the one written', () => {
    // There is no way to remove a masker, so this one stays for the tests after it.
    addMasker((text) => text.replace(/secret-\w+/g, '****'));
    debugPrint('token secret-abc');
    flushConsole();
    expect(printed).toEqual(['debug: token ****']);
  });

  it('prints nothing of what waited when the console is switched off', async () => {
    debugPrint('dropped');
    // The flush is already scheduled by now; it still runs, but finds the queue emptied.
    setConsoleLogging(false);
    await vi.runAllTimersAsync();
    expect(printed).toEqual([]);
  });
});
