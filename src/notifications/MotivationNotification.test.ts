/*
 * Checks that the class sets up its service on construction, posts one fixed notice per call, and
 * turns failures into console warnings. Each test hands it a fresh in-memory service that counts
 * set-ups and records notices, then reads those records or the warnings back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Notice, NotificationService } from '../platform/notifications';
import { MotivationNotification } from './MotivationNotification';

function fakeService(failures: { initialise?: Error; show?: Error } = {}) {
  const shown: Notice[] = [];
  const service: NotificationService & { initialised: number; shown: Notice[] } = {
    initialised: 0,
    shown,
    async initialise() {
      this.initialised += 1;
      if (failures.initialise) throw failures.initialise;
    },
    async show(notice) {
      // Recorded before the failure is thrown, so the list holds attempts, refused ones included.
      shown.push(notice);
      if (failures.show) throw failures.show;
    },
  };
  return service;
}

// Puts console.warn back even when the test that silences it fails midway.
afterEach(() => vi.restoreAllMocks());

describe('MotivationNotification', () => {
  it('readies the service when made, once per screen', () => {
    const service = fakeService();
    new MotivationNotification(service);
    new MotivationNotification(service);
    // Each constructor calls initialise itself, so two instances on one service give 2.
    expect(service.initialised).toBe(2);
  });

  it('posts the half-way notice with every detail', async () => {
    const service = fakeService();
    await new MotivationNotification(service).showNotification();
    expect(service.shown).toEqual([
      {
        id: 0,
        title: 'Almost There!',
        body: "You are more than half way towards today's goal!",
        payload: 'item x',
        channel: {
          id: 'Channel ID',
          name: 'Channel Name',
          description: 'Description',
          importance: 5,
          vibration: true,
        },
        cancelWhenTapped: true,
      },
    ]);
  });

  it('posts every time with the same identifier', async () => {
    const service = fakeService();
    const notification = new MotivationNotification(service);
    await notification.showNotification();
    await notification.showNotification();
    expect(service.shown.map((notice) => notice.id)).toEqual([0, 0]);
  });

  it('logs a failing set-up or post and never fails its caller', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = fakeService({ initialise: new Error('no service'), show: new Error('denied') });
    const notification = new MotivationNotification(service);
    await expect(notification.showNotification()).resolves.toBeUndefined();
    // The constructor gives its caller no promise for the set-up, so that warning is waited for
    // here.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    // The set-up rejects in the constructor, before show is called, so its warning comes first.
    expect(warn.mock.calls.map(([text]) => text)).toEqual([
      'Notification set-up failed',
      'Notification post failed',
    ]);
  });
});
