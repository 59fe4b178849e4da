import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';

// Web-view addresses of local files (Capacitor's file server on Android and iOS).
const localFileAddress = /^(?:https?|capacitor|ionic):\/\/localhost\/_capacitor_file_\//i;
const webAddress = /^https:\/\/[^\s]+$/i;
const assetPath = /^(?:\.\.?\/|\/)?assets\/[^:\s]*$/i;
const pictureData = /^data:image\/(?:jpeg|png);base64,[a-z0-9+/=]*$/i;

/** Whether an image address may skip the sanitiser. */
export function isTrustedImageAddress(address: string): boolean {
  return [localFileAddress, webAddress, assetPath, pictureData].some((rule) => rule.test(address));
}

/**
 * Image addresses for binding: photo files, web and asset addresses and JPEG/PNG data are marked trusted so they show
 * unchanged; anything else goes through Angular's URL sanitiser.
 */
@Pipe({ name: 'trustedUrl' })
export class TrustedUrlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(address: string | null | undefined): SafeUrl | string {
    const value = address ?? '';
    if (isTrustedImageAddress(value)) return this.sanitizer.bypassSecurityTrustUrl(value);
    return this.sanitizer.sanitize(SecurityContext.URL, value) ?? '';
  }
}
