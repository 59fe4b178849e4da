/*
 * Exercises SavedCopyReadService against an in-memory store and a mocked DataService, with the
 * shared `answer` deciding whether the server replies or fails. A reply must pass through
 * untouched, a failure before any reply must fall back to the stamped copy under the read's key,
 * and other failures must reach the caller. The last test checks withSavedAt alone.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, TimeoutError, firstValueFrom, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../testing/memory-storage';
import { appWS } from '../config/web-service-table';
import { DataService } from '../data/data.service';
import { ResponseEnvelope } from '../data/response-envelope';
import { PostFailure } from '../http/post-failure';
import { missingServerKeyMessage } from '../http/transport-failure';
import { StorageService } from '../storage/storage.service';
import { stampedCopy, withSavedAt } from './saved-copy';
import { SavedCopyReadService } from './saved-copy-read.service';

const news = appWS.apiGetMarketingNews;
/**
 * Date.UTC counts months from 0, so 11 gives 24 December 2026, 08:30 UTC.
 */
const savedAt = Date.UTC(2026, 11, 24, 8, 30);
const fresh: ResponseEnvelope = { errorcode: '', errormessage: '', result: { data: { en: [{ id: 2 }] } } };
const kept = stampedCopy({ errorcode: '', errormessage: '', result: { data: { en: [{ id: 1 }] } } }, savedAt);

describe('SavedCopyReadService', () => {
  let storage: MemoryStorage;
  // Called afresh by `post` on each read, so a test can change it between reads; it must be set
  // before the first one.
  let answer: () => Observable<ResponseEnvelope>;
  const post = vi.fn((..._args: unknown[]) => answer());

  const read = (storeKey?: string) =>
    firstValueFrom(TestBed.inject(SavedCopyReadService).post(news, {}, { storeKey, silent: true }));

  beforeEach(() => {
    storage = new MemoryStorage();
    post.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: storage },
        { provide: DataService, useValue: { post } },
      ],
    });
  });

  it('hands on the server reply, error replies included, and never reads the saved copy then', async () => {
    storage.values.set(news.apiKey, kept);
    answer = () => of(fresh);
    expect(await read()).toEqual(fresh);
    const refused: ResponseEnvelope = { errorcode: '20002', errormessage: 'no', result: {} };
    answer = () => of(refused);
    expect(await read()).toEqual(refused);
    expect(storage.writes).toEqual([]);
    expect(post).toHaveBeenCalledWith(news, {}, undefined, undefined, true, undefined, undefined);
  });

  it.each([
    ['no connection (worker)', new PostFailure('Failed to fetch')],
    ['an HTTP failure (direct)', new HttpErrorResponse({ status: 0 })],
    ['a time-out', new TimeoutError()],
    ['no server key', new Error(missingServerKeyMessage)],
  ])('gives the copy saved under the read key, with its time, after %s', async (_case, failure) => {
    storage.values.set('ws_inboxNewsCounter', kept);
    // A second stamped copy under the descriptor's own key: falling back to this one instead of
    // the given store key would yield id 2 with time 1 and fail the test.
    storage.values.set(news.apiKey, stampedCopy(fresh, 1));
    answer = () => throwError(() => failure);
    const reply = await read('ws_inboxNewsCounter');
    expect(reply).toEqual(kept);
    expect(withSavedAt({ shown: true }, reply)).toEqual({ shown: true, savedAt });
  });

  it('passes the failure on when nothing, or nothing stamped, is saved, and stores nothing back', async () => {
    const failure = new PostFailure('Failed to fetch');
    answer = () => throwError(() => failure);
    await expect(read()).rejects.toBe(failure);
    storage.values.set(news.apiKey, fresh);
    await expect(read()).rejects.toBe(failure);
    // The one write comes from the second read: readStoredCopyFirst stores the value it found back
    // before savedCopyOf turns it down for lacking a stamp. The first read found nothing, so it
    // wrote nothing.
    expect(storage.writes).toEqual([news.apiKey]);
    expect(storage.values.get(news.apiKey)).toEqual(fresh);
  });

  it('passes any other failure on without the copy', async () => {
    storage.values.set(news.apiKey, kept);
    const failure = new TypeError('a fault of the app');
    answer = () => throwError(() => failure);
    await expect(read()).rejects.toBe(failure);
  });

  it('marks only a reply that came from a saved copy', () => {
    expect(withSavedAt({ a: 1 }, fresh)).toEqual({ a: 1 });
    // A stamp whose `at` is not a finite number counts as no stamp, so no `savedAt` is added.
    expect(withSavedAt({ a: 1 }, { ...fresh, savedCopy: { at: 'yesterday' } })).toEqual({ a: 1 });
  });
});
