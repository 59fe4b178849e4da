import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { LocalizationService } from '../../core/localization/localization.service';
import { PostFailure } from '../../core/http/post-failure';
import { OfflineNoticeComponent } from './offline-notice.component';
import { OfflineState } from './offline-state';
import { savedOnText } from './saved-on-text';

const labels: Record<string, Record<string, string>> = {
  en: {
    'general.savedCopyNotice': 'No connection: showing what was saved on {time}',
    'general.serverUnreachable': 'The server cannot be reached.',
    'general.lblRetry': 'Retry',
  },
};

function render(state: OfflineState) {
  TestBed.configureTestingModule({
    providers: [
      { provide: LocalizationService, useValue: { getlocalizationData: (key: string) => labels['en'][key] } },
    ],
  });
  const fixture = TestBed.createComponent(OfflineNoticeComponent);
  fixture.componentRef.setInput('state', state);
  let retries = 0;
  fixture.componentInstance.retry.subscribe(() => retries++);
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement, retries: () => retries };
}

describe('the saved copy notice', () => {
  it.each([
    [new Date(2026, 0, 5, 7, 3).getTime(), '2026-01-05 07:03'],
    [new Date(2026, 11, 28, 23, 59).getTime(), '2026-12-28 23:59'],
  ])('writes the local time the copy was saved', (at, text) => {
    expect(savedOnText(at)).toBe(text);
  });

  it('shows the line with the time of a saved copy, the message where none came, and nothing for a fresh reply', () => {
    const state = new OfflineState();
    const at = new Date(2026, 11, 24, 9, 5).getTime();
    state.shown({ savedAt: at });
    const { fixture, element, retries } = render(state);
    expect(element.textContent).toContain('No connection: showing what was saved on 2026-12-24 09:05');
    (element.querySelector('.saved-notice__retry') as HTMLButtonElement).click();
    expect(retries()).toBe(1);

    state.shown({});
    fixture.detectChanges();
    expect(element.textContent?.trim()).toBe('');

    expect(state.failed(new PostFailure('Failed to fetch'), false)).toBe(true);
    fixture.detectChanges();
    expect(element.querySelector('.unreachable')?.textContent).toContain('The server cannot be reached.');
    (element.querySelector('.unreachable__retry') as HTMLButtonElement).click();
    expect(retries()).toBe(2);
  });

  it('says the server cannot be reached only for a transport failure while the page shows no list', () => {
    const state = new OfflineState();
    expect(state.failed(new HttpErrorResponse({ status: 0 }), true)).toBe(true);
    expect(state.unreachable).toBe(false);
    expect(state.failed(new TypeError('a fault'), false)).toBe(false);
    expect(state.unreachable).toBe(false);
    state.noReply(false);
    expect(state.unreachable).toBe(true);
    state.shown({});
    expect(state.unreachable).toBe(false);
  });
});
