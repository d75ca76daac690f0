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
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('answers false where the browser has no storage manager', async () => {
    expect(await storageWith(undefined).persist()).toBe(false);
  });
});
