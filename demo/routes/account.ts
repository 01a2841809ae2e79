import type { Hono } from 'hono';
import type { DemoState } from '../state.ts';
import { findViewer, isFailure } from './request_params.ts';

export const DELETED_MESSAGE = 'User account deleted successfully.';

/** Account deletion: the user is gone for good, so every later request for it is "not found". */
export function accountRoutes(api: Hono, state: DemoState): void {
  api.delete('/user/deleteUserAccount', (c) => {
    const userId = c.req.query('userId');
    const viewer = findViewer(state, userId);
    if (isFailure(viewer)) return c.json(viewer);
    state.users.delete(viewer._id);
    state.messages.delete(viewer._id);
    return c.json({ status: true, message: DELETED_MESSAGE });
  });
}
