/*
 * Drives the persistent storage service with a hand-made `navigator.storage`, passed in through a
 * fake DOCUMENT before the service is injected, since the service reads it once on creation. The
 * cases cover a manager that answers, rejects, throws, lacks methods or is absent.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WebPersistentStorage } from './web-persistent-storage';

describe('WebPersistentStorage', () => {
  function storageWith(storage: unknown): WebPersistentStorage {
    TestBed.configureTestingModule({
      providers: [{ provide: DOCUMENT, useValue: { defaultView: { navigator: { storage } } } }],
    });
    return TestBed.inject(WebPersistentStorage);
  }

  // Throws before any promise exists, unlike the rejecting cases, so a bare `.catch` on the call's
  // result would miss it.
  const throws = (): Promise<boolean> => {
    throw new Error('not allowed here');
  };

  it.each([
    ['grants', () => Promise.resolve(true), true],
    ['refuses', () => Promise.resolve(false), false],
    ['fails', () => Promise.reject(new Error('no')), false],
    ['throws', throws, false],
  ])('asks once per run when the browser %s', async (_case, answer, kept) => {
    const persist = vi.fn(answer);
    const storage = storageWith({ persist });
    expect(await storage.persist()).toBe(kept);
    expect(await storage.persist()).toBe(kept);
    // One call for two questions: the first answer is kept as a promise, and a refusal or failure
    // is not retried.
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('answers false where the browser has no storage manager', async () => {
    expect(await storageWith(undefined).persist()).toBe(false);
  });

  it.each([
    [
      'tells both',
      {
        persisted: () => Promise.resolve(true),
        estimate: () => Promise.resolve({ usage: 5, quota: 9 }),
      },
      { persisted: true, usage: 5, quota: 9 },
    ],
    [
      'fails at both',
      { persisted: () => Promise.reject(new Error('no')), estimate: throws },
      { persisted: false, usage: null, quota: null },
    ],
    ['has neither', {}, { persisted: false, usage: null, quota: null }],
  ])(
    'reads the storage state without asking for persistence when the browser %s',
    async (_case, manager, state) => {
      // Present in every case, so a state reading that asked for persistence would be caught here.
      const persist = vi.fn();
      expect(await storageWith({ ...manager, persist }).storageState()).toEqual(state);
      expect(persist).not.toHaveBeenCalled();
    },
  );

  it('tells nothing of the storage state where the browser has no storage manager', async () => {
    expect(await storageWith(undefined).storageState()).toBeNull();
  });
});
