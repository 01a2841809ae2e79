import type { Context } from 'hono';
import type { DemoState } from '../state.ts';
import { BLOCKED_MESSAGE, CONTENT_BLOCKED_MESSAGE, NOT_FOUND_MESSAGE } from '../types.ts';
import type { DemoUser } from '../types.ts';

export interface Failure {
  status: false;
  message: string;
}

export const failure = (message: string): Failure => ({ status: false, message });

/** One page of a list: `start` is the 1-based page number, `limit` its size; no limit means all. */
export interface Paging {
  start: number;
  limit: number | undefined;
}

function positive(text: string | undefined): number | undefined | null {
  if (text === undefined) return undefined;
  if (!/^\d{1,9}$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 ? value : null;
}

/** Reads a start/limit pair; a value that is not a positive whole number is refused. */
export function readPaging(
  c: Context,
  names: { start: string; limit: string } = { start: 'start', limit: 'limit' },
  defaultLimit?: number,
): Paging | Failure {
  const start = positive(c.req.query(names.start));
  const limit = positive(c.req.query(names.limit));
  if (start === null || limit === null) {
    return failure(`${names.start} and ${names.limit} must be positive whole numbers.`);
  }
  return { start: start ?? 1, limit: limit ?? defaultLimit };
}

export function pageOf<T>(items: readonly T[], paging: Paging): T[] {
  if (paging.limit === undefined) return paging.start === 1 ? [...items] : [];
  const from = (paging.start - 1) * paging.limit;
  return items.slice(from, from + paging.limit);
}

export const isFailure = (value: object): value is Failure => 'status' in value && value.status === false;

/**
 * The viewer of a per-user request. A scripted "blocked" or "not found" message counts as the real
 * thing here too, so a test that blocks a user sees it everywhere.
 */
export function findViewer(state: DemoState, userId: string | undefined): DemoUser | Failure {
  const user = userId ? state.users.get(userId) : undefined;
  const scripted = userId ? state.messages.get(userId) : undefined;
  if (!user || scripted === NOT_FOUND_MESSAGE) return failure(NOT_FOUND_MESSAGE);
  if (user.isBlock || scripted === BLOCKED_MESSAGE) return failure(CONTENT_BLOCKED_MESSAGE);
  return user;
}
