import { TestBed } from '@angular/core/testing';
import { MAT_DATE_FORMATS } from '@angular/material/core';
import { provideRouter } from '@angular/router';
import { RegistrationModule } from '../../registration/registration.module';
import { UserprofileModule } from '../../userprofile/userprofile.module';
import { appDateFormats } from './app-date-formats';

describe('appDateFormats', () => {
  it.each([
    ['registration', RegistrationModule],
    ['profile', UserprofileModule],
  ])('reach the Material date controls of the %s route', (_route, routeModule) => {
    TestBed.configureTestingModule({ imports: [routeModule], providers: [provideRouter([])] });
    expect(TestBed.inject(MAT_DATE_FORMATS)).toBe(appDateFormats);
  });
});
