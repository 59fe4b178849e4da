import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SanitizedHtml } from './sanitized-html';

describe('SanitizedHtml', () => {
  it('drops markup that would run code and keeps the rest, once per text', () => {
    const html = TestBed.inject(SanitizedHtml);
    const sanitizer = TestBed.inject(DomSanitizer);
    const sanitize = vi.spyOn(sanitizer, 'sanitize');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const text = '<p onclick="steal()">Hi <b>there</b><script>steal()</script><a href="javascript:steal()">x</a></p>';
    const safe = html.of(text);
    const markup = sanitizer.sanitize(SecurityContext.HTML, safe) ?? '';
    expect(markup).toContain('<b>there</b>');
    expect(markup).not.toMatch(/onclick|<script|href="javascript:/);
    expect(html.of(text)).toBe(safe);
    expect(html.of('<i>other</i>')).not.toBe(safe);
    // Two texts sanitised, plus the read-back above, which passes the trusted value through.
    expect(sanitize).toHaveBeenCalledTimes(3);
  });
});
