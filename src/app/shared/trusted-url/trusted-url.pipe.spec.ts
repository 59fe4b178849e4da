/*
 * Checks the address rule by itself and then the pipe that applies it. The table pairs addresses
 * with the verdict of isTrustedImageAddress, and the last test follows both branches of transform:
 * marked as trusted, or passed to Angular's sanitiser.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { TrustedUrlPipe, isTrustedImageAddress } from './trusted-url.pipe';

describe('TrustedUrlPipe', () => {
  // A single matching rule is enough, and each rule covers the address to its end or fixes its
  // start. '../assets/x.png javascript:alert(1)' fails because the asset rule allows neither a
  // space nor a colon after "assets/".
  it.each([
    ['../assets/regForm/EAA_Card.png', true],
    ['assets/regForm/Name_Card.png', true],
    ['/assets/bg/background_login_02.png', true],
    ['https://localhost/_capacitor_file_/data/user/0/app/files/signature/1.jpg', true],
    ['capacitor://localhost/_capacitor_file_/var/mobile/signature/1.jpg', true],
    ['https://server.example/UploadFile/a.jpg', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:image/png;base64,iVBORw0K', true],
    ['http://server.example/a.jpg', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['../assets/x.png javascript:alert(1)', false],
    ['', false],
  ])('%s is trusted: %s', (address, trusted) => {
    expect(isTrustedImageAddress(address)).toBe(trusted);
  });

  it('marks trusted addresses unchanged and sends the rest through the sanitiser', () => {
    TestBed.configureTestingModule({ providers: [TrustedUrlPipe] });
    const pipe = TestBed.inject(TrustedUrlPipe);
    const sanitizer = TestBed.inject(DomSanitizer);
    const photo = 'data:image/jpeg;base64,/9j/4AAQ';
    // A marked address is a wrapper object, so the sanitiser is used here to unwrap it for
    // comparison.
    expect(sanitizer.sanitize(4, pipe.transform(photo))).toBe(photo);
    expect(pipe.transform('javascript:alert(1)')).toBe('unsafe:javascript:alert(1)');
    expect(typeof pipe.transform('data:text/html,<b>x</b>')).toBe('string');
    expect(pipe.transform(null)).toBe('');
  });
});
