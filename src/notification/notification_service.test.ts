/*
 * Runs push messages through the notification code on a fake platform and checks what comes out.
 * Messages enter through the background entry point or through the listeners that initFirebase
 * registers; the assertions then read the fake HTTP requests, the recorded notifications and the
 * log. A fresh platform and recorder are installed before each test, and the service overrides and
 * the class's static service reference are cleared afterwards, because that state outlives a test.
 * The id counter is not reset, so ids are compared with one another or taken from a recorded call,
 * never expected as fixed numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  setLocalNotificationsService,
  type LocalNotificationsOptions,
  type NotificationDetails,
} from '../platform/local_notifications/index.ts';
import { navigator } from '../platform/nav/index.ts';
import {
  setPictureNotificationService,
  type PictureNotificationRequest,
} from '../platform/picture_notification/index.ts';
import type { PushHandler, PushMessage } from '../platform/push/index.ts';
import {
  installFakePlatform,
  loggedText,
  NO_ANSWER,
  type FakePlatform,
} from '../test_support/fake_platform.ts';
import { REQUEST_TIMEOUT_MS } from '../utils/request/api_request.ts';
import { LAUNCHER_ICON, NotificationServices, SPLASH_SMALL_ICON } from './notification_service.ts';

const PICTURE = 'https://img.example/p.png';

interface ShownNotification {
  id: number;
  title: string | undefined;
  body: string | undefined;
  details: NotificationDetails;
}

/** A local-notifications service that records what it was asked to do. */
function recordingNotifications() {
  const shown: ShownNotification[] = [];
  const inits: LocalNotificationsOptions[] = [];
  // Both methods are mock functions so that a test can replace a single call, as the
  // failed-display test does. A replaced call skips the recording body and leaves no entry in the
  // arrays.
  const service = {
    initialize: vi.fn(async (options: LocalNotificationsOptions) => {
      inits.push(options);
      return true;
    }),
    show: vi.fn(
      async (
        id: number,
        title: string | undefined,
        body: string | undefined,
        details: NotificationDetails,
      ) => {
        shown.push({ id, title, body, details });
      },
    ),
  };
  setLocalNotificationsService(service);
  return { shown, inits, service };
}

/**
 * Lets detached work finish: a zero-delay timer fires only after the promise callbacks already
 * queued have run. The foreground listener returns before its display is done, so awaiting the
 * listener alone is not enough. It needs the real clock; under fake timers it would wait until the
 * test moved the time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let p: FakePlatform;
let notes: ReturnType<typeof recordingNotifications>;
beforeEach(() => {
  p = installFakePlatform();
  notes = recordingNotifications();
});
afterEach(() => {
  setLocalNotificationsService(null);
  setPictureNotificationService(null);
  NotificationServices.resetForTests();
});

describe('NotificationServices.backgroundNotification', () => {
  it('shows title and body with the downloaded picture as big picture and large icon', async () => {
    p.fakeHttp.enqueue({ status: 200, body: '\x89PNG', contentType: 'image/png' });
    const message: PushMessage = { title: 'New episode', body: 'Watch now', data: { image: PICTURE } };
    await NotificationServices.backgroundNotification(message);

    // No device picture service is set here, so the code falls through to its own download. The
    // single request also shows that the big picture and the large icon share one fetch.
    expect(p.fakeHttp.requests).toEqual([{ method: 'GET', url: PICTURE, headers: {} }]);
    expect(notes.inits).toEqual([{ defaultIcon: LAUNCHER_ICON }]);
    expect(notes.shown).toHaveLength(1);
    const [{ title, body, details }] = notes.shown;
    expect([title, body]).toEqual(['New episode', 'Watch now']);
    // The expected bytes are the UTF-8 form of the string, in which \x89 becomes the two bytes C2
    // 89, so five bytes in all rather than four.
    const bitmap = { bytes: new TextEncoder().encode('\x89PNG'), contentType: 'image/png' };
    expect(details.bigPicture).toEqual({ bitmap });
    expect(details.largeIcon).toEqual(bitmap);
    expect(details).toMatchObject({
      channelId: '0',
      channelName: 'plumvale',
      smallIcon: LAUNCHER_ICON,
      autoCancel: true,
    });
    expect(NotificationServices.localNotifications).toBe(notes.service);
  });

  // The data image wins when it is present; the Android address is consulted only when the data
  // image is null or undefined. The first case names both to prove that order.
  it.each([
    ['the data image', { image: PICTURE }, 'https://other.example/android.png', PICTURE],
    [
      'the Android image when the data names none',
      {},
      'https://other.example/android.png',
      'https://other.example/android.png',
    ],
  ])('takes %s', async (_case, data: Record<string, string>, androidImageUrl, fetched) => {
    p.fakeHttp.enqueue({ status: 200, body: 'x', contentType: 'image/png' });
    await NotificationServices.backgroundNotification({ title: 'T', data, androidImageUrl });
    expect(p.fakeHttp.requests.map((r) => r.url)).toEqual([fetched]);
  });

  // The two failures take different roads to the same result: a 404 is turned into null by the
  // status check, a thrown error by the catch block. Null then selects the launcher icon as big
  // picture and leaves the large icon unset.
  it.each([
    ['404', { status: 404, body: 'gone' }],
    ['a transport failure', { throws: new TypeError('Failed to fetch') }],
  ])('falls back to the launcher icon when the picture answers %s', async (_case, answer) => {
    p.fakeHttp.enqueue(answer);
    await NotificationServices.backgroundNotification({ title: 'T', body: 'B', data: { image: PICTURE } });
    expect(notes.shown).toHaveLength(1);
    expect(notes.shown[0].details.bigPicture).toEqual({ resource: LAUNCHER_ICON });
    expect(notes.shown[0].details.largeIcon).toBeUndefined();
  });

  it('shows the launcher icon once a picture that never comes has used up the request time limit', async () => {
    // The fake clock must be in place before the message is sent, or the request's time limit
    // would run on the real one.
    vi.useFakeTimers();
    try {
      p.fakeHttp.enqueue(NO_ANSWER);
      // Not awaited, because the promise can settle only after the clock is moved below; awaiting
      // it here would hang the test.
      void NotificationServices.backgroundNotification({ title: 'T', body: 'B', data: { image: PICTURE } });
      // One millisecond short of the limit nothing may be shown yet; the single millisecond after
      // it brings the fallback.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(notes.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(notes.shown.map((n) => [n.title, n.details.bigPicture, n.details.largeIcon])).toEqual([
        ['T', { resource: LAUNCHER_ICON }, undefined],
      ]);
    } finally {
      // Restored in a finally block so that a failed assertion does not leave the fake clock to
      // later tests, where settle would never resolve.
      vi.useRealTimers();
    }
  });

  // The path without a scheme fails because the URL constructor throws when it gets no base; the
  // other four parse but carry a protocol other than http or https. The notification itself is
  // still shown, with the launcher icon in place of the picture.
  it.each([
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'file:///etc/passwd',
    '/media/p.png',
    'ftp://x/p.png',
  ])('never requests the picture address %s', async (image) => {
    await NotificationServices.backgroundNotification({ title: 'T', body: 'B', data: { image } });
    expect(p.fakeHttp.requests).toEqual([]);
    expect(notes.shown[0].details.bigPicture).toEqual({ resource: LAUNCHER_ICON });
  });

  it('shows no picture when none is named or the address is blank', async () => {
    await NotificationServices.backgroundNotification({ title: 'T', data: {} });
    await NotificationServices.backgroundNotification({
      title: 'T',
      data: { image: '' },
      androidImageUrl: PICTURE,
    });
    expect(p.fakeHttp.requests).toEqual([]);
    // No picture is different from a failed picture: here bigPicture stays undefined, while a
    // failed download sets it to the launcher icon.
    expect(notes.shown.map((n) => [n.details.bigPicture, n.details.largeIcon])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  it('shows nothing for a data-only message and fetches no picture', async () => {
    // Without title and body the method returns before it reaches the picture step, so the image
    // address in the data goes unused.
    await NotificationServices.backgroundNotification({ data: { image: PICTURE, kind: 'sync' } });
    expect(notes.shown).toEqual([]);
    expect(p.fakeHttp.requests).toEqual([]);
    expect(loggedText(p)).toContain(
      'Handling background notification :: {"image":"https://img.example/p.png","kind":"sync"}',
    );
  });

  it('ends the display when the permission request fails', async () => {
    // Permission is the first thing awaited, so this rejection leaves the method before the
    // notification service is initialised or asked to show anything.
    p.push.requestPermission = async () => Promise.reject(new Error('no permission service'));
    await expect(NotificationServices.backgroundNotification({ title: 'T', data: {} })).rejects.toThrow();
    expect(notes.shown).toEqual([]);
  });
});

describe('a picture notification drawn by the device', () => {
  it('hands the message to the device, which downloads the picture itself; nothing else is shown', async () => {
    const requests: PictureNotificationRequest[] = [];
    // Array push returns the new length, here 1, so the answer is true. That tells the caller the
    // device has drawn the notification, and it returns before downloading.
    setPictureNotificationService({ show: async (request) => Boolean(requests.push(request)) });
    const message: PushMessage = { title: 'New episode', body: 'Watch now', data: { image: PICTURE } };
    await NotificationServices.backgroundNotification(message);
    expect(p.fakeHttp.requests).toEqual([]);
    expect(notes.shown).toEqual([]);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      title: 'New episode',
      body: 'Watch now',
      pictureAddress: PICTURE,
      fallbackPicture: LAUNCHER_ICON,
      details: { channelId: '0', smallIcon: LAUNCHER_ICON },
    });
    // The tap callback travels inside the request, so the test calls it by hand in the device's
    // place.
    requests[0].onTap?.({ id: requests[0].id, payload: null });
    expect(loggedText(p)).toContain('payload is:- ');
  });

  it('falls back to the notification of its own when the device cannot draw it', async () => {
    // A rejection is caught and treated like the answer false, which sends the message on to the
    // code's own download; that is why an HTTP answer is queued next.
    setPictureNotificationService({ show: () => Promise.reject(new Error('no channel')) });
    p.fakeHttp.enqueue({ status: 404, body: 'gone' });
    await NotificationServices.backgroundNotification({ title: 'T', body: 'B', data: { image: PICTURE } });
    expect(notes.shown).toHaveLength(1);
    expect(notes.shown[0].details.bigPicture).toEqual({ resource: LAUNCHER_ICON });
  });
});

describe('NotificationServices.initFirebase', () => {
  let journal: string[];
  let handlers: PushHandler[];
  let tapHandlers: PushHandler[];
  beforeEach(() => {
    journal = [];
    handlers = [];
    tapHandlers = [];
    // Members not listed here are kept from the fake platform. The outer beforeEach has already
    // run, so this changes a fresh platform for each test.
    p.push = {
      ...p.push,
      requestPermission: async () => {
        journal.push('permission');
        return true;
      },
      getToken: async () => {
        journal.push('token');
        // A recognisable value, so that a test can check that the token never reaches the log.
        return 'push-secret-9';
      },
      getInitialMessage: async () => {
        journal.push('initial');
        return { title: 'Opened', data: {} };
      },
      onNotificationTapped: (handler) => {
        journal.push('listen to taps');
        tapHandlers.push(handler);
        return () => undefined;
      },
      onForegroundMessage: (handler) => {
        journal.push('listen');
        handlers.push(handler);
        return () => undefined;
      },
    };
  });

  it('asks permission, fetches the token, handles the opening message, then listens once', async () => {
    const handle = vi.spyOn(NotificationServices, 'handleMessage');
    await NotificationServices.initFirebase();
    expect(journal).toEqual(['permission', 'token', 'initial', 'listen to taps', 'listen']);
    expect(handle).toHaveBeenCalledTimes(1);
    expect(handlers).toHaveLength(1);
    expect(notes.shown).toEqual([]);
    expect(loggedText(p)).not.toContain('push-secret-9');
  });

  it('logs a notification tapped in the background and handles it, showing and opening nothing', async () => {
    await NotificationServices.initFirebase();
    // Spied on only after set-up, because initFirebase already calls handleMessage for the opening
    // message.
    const handle = vi.spyOn(NotificationServices, 'handleMessage');
    const toNamed = vi.spyOn(navigator, 'toNamed');
    await tapHandlers[0]({ title: 'Tapped', data: { seriesId: 's1' } });
    expect(handle).toHaveBeenCalledTimes(1);
    expect(loggedText(p)).toContain('This is event log :: {"title":"Tapped","data":{"seriesId":"s1"}}');
    expect(notes.shown).toEqual([]);
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('shows a foreground message at once, without picture, under a tap handler that opens nothing', async () => {
    await NotificationServices.initFirebase();
    await handlers[0]({ title: 'T', body: 'B', data: { image: PICTURE } });
    await settle();
    expect(p.fakeHttp.requests).toEqual([]);
    expect(notes.shown).toHaveLength(1);
    expect(notes.shown[0]).toMatchObject({ title: 'T', body: 'B' });
    expect(notes.shown[0].details.smallIcon).toBe(SPLASH_SMALL_ICON);
    expect(notes.shown[0].details.bigPicture).toBeUndefined();

    const handle = vi.spyOn(NotificationServices, 'handleMessage');
    // The foreground listener passes its tap handler to initialize, not to show, so the test finds
    // it among the recorded options.
    notes.inits[0].onTap?.({ id: notes.shown[0].id, payload: null });
    expect(handle).toHaveBeenCalledTimes(1);
    expect(loggedText(p)).toContain('payload is:- ');
  });

  it('shows no empty notification for a data-only foreground message', async () => {
    await NotificationServices.initFirebase();
    await handlers[0]({ data: { kind: 'sync' } });
    await settle();
    expect(notes.shown).toEqual([]);
  });

  it('logs a failed display instead of letting it escape', async () => {
    // Only the next show call fails. The listener does not await the display, so the rejection has
    // to be caught and logged there; no caller would receive it.
    notes.service.show.mockRejectedValueOnce(new Error('display broke'));
    await NotificationServices.initFirebase();
    await handlers[0]({ title: 'T', data: {} });
    await settle();
    expect(p.lines.some((l) => l.message === 'Showing the notification failed')).toBe(true);
  });

  it('fails to its caller when the permission request fails, without listening', async () => {
    p.push.requestPermission = async () => Promise.reject(new Error('denied by the system'));
    await expect(NotificationServices.initFirebase()).rejects.toThrow('denied by the system');
    expect(handlers).toHaveLength(0);
  });
});

describe('both foreground listeners', () => {
  it('leave one notification per message: the picture display replaces the quick one', async () => {
    const handlers: PushHandler[] = [];
    // The comma expression stores the handler and returns an unsubscribe function. The array keeps
    // the order of registration: the picture listener first, the quick one second.
    p.push = { ...p.push, onForegroundMessage: (handler) => (handlers.push(handler), () => undefined) };
    // As at start-up, then as the splash screen starts.
    p.push.onForegroundMessage(NotificationServices.backgroundNotification);
    await NotificationServices.initFirebase();
    // One answer for each message is enough, because the quick listener never downloads.
    p.fakeHttp.enqueue(
      { status: 200, body: 'first', contentType: 'image/png' },
      { status: 200, body: 'second', contentType: 'image/png' },
    );

    const first: PushMessage = { title: 'One', data: { image: PICTURE } };
    const second: PushMessage = { title: 'Two', data: { image: PICTURE } };
    // Both handlers get the same message object, on which the shared id depends. The picture
    // handler starts first but has to wait for permission and the download, so the quick display
    // is recorded before it. Awaiting each message in turn gives the answers to the messages in
    // order.
    for (const message of [first, second]) await Promise.all(handlers.map((handler) => handler(message)));
    await settle();

    // Groups the displays by id in order of first appearance. Four displays must form two groups
    // of two; if the listeners used separate ids, there would be four groups of one.
    const byId = new Map<number, ShownNotification[]>();
    for (const shown of notes.shown) byId.set(shown.id, [...(byId.get(shown.id) ?? []), shown]);
    expect(
      [...byId.values()].map((list) =>
        list.map((n) => [n.title, n.details.bigPicture ? 'picture' : 'plain']),
      ),
    ).toEqual([
      [
        ['One', 'plain'],
        ['One', 'picture'],
      ],
      [
        ['Two', 'plain'],
        ['Two', 'picture'],
      ],
    ]);
  });
});
