import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../core/config/app-config';
import { NotAvailableComponent } from './not-available.component';

describe('NotAvailableComponent', () => {
  it.each([
    ['en', 'This screen is not available yet.'],
    ['zh-HK', '此畫面暫未提供。'],
    ['zh-CN', '此画面暂未提供。'],
    ['fr', 'This screen is not available yet.'],
  ])('tells in %s that the screen is still to come', (lang, text) => {
    TestBed.configureTestingModule({
      imports: [NotAvailableComponent],
      providers: [{ provide: AppConfig, useValue: { lang } }],
    });
    const fixture = TestBed.createComponent(NotAvailableComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.not-available').textContent).toBe(text);
    expect(fixture.nativeElement.querySelector('ion-menu-button')).not.toBeNull();
  });
});
