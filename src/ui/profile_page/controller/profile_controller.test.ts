/*
 * Drives the profile controller with stubbed dependencies, so no request, storage or dialog is
 * involved. The tests call onInit by hand, look at the state before and after the pending promises
 * finish, and check which model is held and when the blocked dialog opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginUserModel, User } from '../../login_page/model/login_user_model.ts';
import { ProfileController, type ProfileDeps } from './profile_controller.ts';

function controller(answer: LoginUserModel | null, stored: LoginUserModel | null = null) {
  const deps: ProfileDeps = {
    fetchProfile: vi.fn(async () => answer),
    readStoredUser: vi.fn(() => stored),
    showBlocked: vi.fn(),
  };
  return { c: new ProfileController(deps), deps };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, which is enough for the load
 * to finish, as its stubs resolve at once.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ProfileController', () => {
  it('starts from the stored user, then takes the answer', async () => {
    const stored = new LoginUserModel(null, null, Object.assign(new User(), { coin: 9 }), null);
    const answer = new LoginUserModel(true, 'ok', Object.assign(new User(), { coin: 12 }), null);
    const { c, deps } = controller(answer, stored);
    expect(deps.readStoredUser).not.toHaveBeenCalled();
    c.onInit();
    // This holds before any waiting, because the load reads the stored user synchronously, ahead
    // of its first real pause. The identity check works because MobX leaves class instances
    // unconverted.
    expect(c.loginUserModel).toBe(stored);
    await settle();
    expect(c.loginUserModel).toBe(answer);
    expect(deps.showBlocked).not.toHaveBeenCalled();
  });

  // The comparison is exact: a capital "Y" or a missing "the" is enough to keep the dialog closed.
  it.each([
    ['you are blocked by the admin.', 1],
    ['You are blocked by the admin.', 0],
    ['You are blocked by admin.', 0],
    [null, 0],
  ])('message %j opens the blocked dialog %d times', async (message, times) => {
    const { c, deps } = controller(new LoginUserModel(false, message, null, null));
    c.onInit();
    await settle();
    expect(deps.showBlocked).toHaveBeenCalledTimes(times);
  });

  // The stored user is shown at first, then replaced by the null answer; it is not kept as a
  // fallback.
  it('holds nothing after a failed request', async () => {
    const stored = new LoginUserModel(null, null, new User(), null);
    const { c } = controller(null, stored);
    c.onInit();
    await settle();
    expect(c.loginUserModel).toBeNull();
    expect([c.isAgree, c.countdown]).toEqual([false, 10]);
  });

  it('profileDataGet keeps the model when nothing is stored, yet reports a redraw each time', async () => {
    const answer = new LoginUserModel(true, 'ok', Object.assign(new User(), { coin: 12 }), null);
    const { c } = controller(answer, null);
    c.onInit();
    await settle();
    // The version is 2 here, one step from the stored read and one from the answer; the call below
    // makes it 3.
    const before = c.userProfileVersion;
    await c.profileDataGet();
    expect(c.loginUserModel).toBe(answer);
    expect(c.userProfileVersion).toBe(before + 1);
  });
});
