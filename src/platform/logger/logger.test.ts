/*
 * Runs one set of cases against both logger factories, so the browser and device builds must write
 * the same output. The watched console methods become silent spies before each test, and the cases
 * compare the whole list of recorded calls, so a stray write through another watched method fails
 * as well.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createLogger as createDeviceLogger } from './capacitor.ts';
import type { LogLevel } from './index.ts';
import { createLogger } from './local.ts';

const METHODS = ['log', 'info', 'debug', 'warn', 'error', 'trace'] as const;
let spies: Record<(typeof METHODS)[number], MockInstance>;

beforeEach(() => {
  spies = Object.fromEntries(
    METHODS.map((method) => [method, vi.spyOn(console, method).mockImplementation(() => undefined)]),
  ) as unknown as typeof spies;
});

/**
 * Flattens the calls into [method, ...args] rows grouped in the order of METHODS, not by time, so
 * it can't show the order of writes made through different methods.
 */
const written = () => METHODS.flatMap((method) => spies[method].mock.calls.map((args) => [method, ...args]));

describe.each([
  ['local', createLogger],
  ['device', createDeviceLogger],
])('%s logger', (_name, create) => {
  const failure = new Error('boom');

  it.each<[LogLevel, string]>([
    ['trace', 'debug'],
    ['debug', 'debug'],
    ['info', 'info'],
    ['warning', 'log'],
    ['error', 'log'],
    ['fatal', 'log'],
  ])('writes %s with its tag through console.%s, never error or warn', (level, method) => {
    const logger = create({ enabled: true });
    logger.log(level, 'status 500', failure);
    logger.log(level, 'plain');
    // The second row ends after its text: a call without an error must not pass a trailing
    // undefined to the console.
    expect(written()).toEqual([
      [method, `[${level}] status 500`, failure],
      [method, `[${level}] plain`],
    ]);
  });

  it('writes developer lines as they stand, with the error when given', () => {
    const logger = create({ enabled: true });
    logger.dev('identity => abc');
    logger.dev('Initialize Branch Io Failed !! => x', failure);
    expect(written()).toEqual([
      ['log', 'identity => abc'],
      ['log', 'Initialize Branch Io Failed !! => x', failure],
    ]);
  });

  it('stays silent when disabled', () => {
    const logger = create({ enabled: false });
    logger.log('fatal', 'x', failure);
    logger.dev('y', failure);
    expect(written()).toEqual([]);
  });
});
