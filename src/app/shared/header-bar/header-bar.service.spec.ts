import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { DataService } from '../../core/data/data.service';
import { LoginService } from '../../core/login/login.service';
import { HeaderBarService } from './header-bar.service';

function setup() {
  const dataService = { updateLangStatus: vi.fn() };
  const loginService = {
    logout: vi.fn(() => of({ data: {} })),
    changePassword: vi.fn(() => of({ data: {} })),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DataService, useValue: dataService },
      { provide: LoginService, useValue: loginService },
    ],
  });
  return { service: TestBed.inject(HeaderBarService), dataService, loginService };
}

describe('HeaderBarService', () => {
  it('delivers each key to every page listening at the time, and no earlier key to a later page', () => {
    const { service } = setup();
    const oldPage: string[] = [];
    const oldListener = service.listen().subscribe((key) => oldPage.push(key));
    service.filter('hideDetail');
    oldListener.unsubscribe();

    const newPage: string[] = [];
    const other: string[] = [];
    service.listen().subscribe((key) => newPage.push(key));
    service.listen().subscribe((key) => other.push(key));
    expect(newPage).toEqual([]);
    service.filter('inboxEdit');

    expect(oldPage).toEqual(['hideDetail']);
    expect(newPage).toEqual(['inboxEdit']);
    expect(other).toEqual(['inboxEdit']);
  });

  it('hands the account dialog calls to the language channels and the sign-in calls', () => {
    const { service, dataService, loginService } = setup();
    const told = { next: vi.fn() };
    service.changeLang('en', told);
    service.logout().subscribe();
    service.changePassword('S-123456', 'old-pass1', 'new-pass1').subscribe();
    expect(dataService.updateLangStatus).toHaveBeenCalledWith('en', told);
    expect(loginService.logout).toHaveBeenCalledWith();
    expect(loginService.changePassword).toHaveBeenCalledWith('S-123456', 'old-pass1', 'new-pass1');
  });
});
