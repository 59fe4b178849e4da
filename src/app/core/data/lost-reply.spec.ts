import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError, firstValueFrom, throwError } from 'rxjs';
import { PostFailure } from '../http/post-failure';
import { LostReply, isWithoutAnswer, lostReplyOf } from './lost-reply';

describe('lost replies', () => {
  it.each([
    ['a dropped connection on the worker road', new PostFailure('Failed to fetch'), true],
    ['an HTTP status on the worker road', new PostFailure('HTTP 500', 500), false],
    ['a dropped connection on the direct road', new HttpErrorResponse({ status: 0 }), true],
    ['an HTTP status on the direct road', new HttpErrorResponse({ status: 502 }), false],
    ['a time-out', new TimeoutError(), true],
    ['a refusal of the server', new Error('10005'), false],
  ])('%s came without an answer: %s', (_case, failure, lost) => {
    expect(isWithoutAnswer(failure)).toBe(lost);
  });

  it("turns only a failure without an answer into the call's lost reply", async () => {
    const lost = await firstValueFrom(
      throwError(() => new PostFailure('Failed to fetch')).pipe(lostReplyOf('changePassword')),
    ).catch((failure: unknown) => failure);
    expect(lost).toBeInstanceOf(LostReply);
    expect(lost).toMatchObject({ service: 'changePassword' });
    const answered = new PostFailure('HTTP 500', 500);
    const kept = await firstValueFrom(throwError(() => answered).pipe(lostReplyOf('changePassword'))).catch(
      (failure: unknown) => failure,
    );
    expect(kept).toBe(answered);
  });
});
