import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable, of, throwError } from 'rxjs';
import { AppConfig } from '../../core/config/app-config';
import { appWS, sysConfig } from '../../core/config/app-constants';
import { DataService } from '../../core/data/data.service';
import { ResponseEnvelope } from '../../core/data/response-envelope';
import { Spinner } from '../../core/native/spinner';
import { StorageService } from '../../core/storage/storage.service';
import { DeleteAccountDialogData } from './delete-account-param';
import { DeleteAccountComponent } from './delete-account.component';

const ok: ResponseEnvelope = { errorcode: '', errormessage: '', result: { data: {} } };
const refused = (errorcode: string, errormessage = ''): ResponseEnvelope => ({
  errorcode,
  errormessage,
  result: { data: {} },
  error: { code: errorcode, msg: errormessage },
});

function setup(
  reply: () => Observable<ResponseEnvelope>,
  data: DeleteAccountDialogData | null = { param: { userId: 'S-123456' } },
) {
  const post = vi.fn(reply);
  const spinner = { show: vi.fn(), hide: vi.fn() };
  const menu = { swipeGesture: vi.fn(async () => undefined) };
  const dialogRef = { close: vi.fn() };
  TestBed.configureTestingModule({
    imports: [DeleteAccountComponent],
    providers: [
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: AppConfig, useValue: { sysConfig, appWS, lang: 'en' } },
      { provide: DataService, useValue: { post } },
      { provide: StorageService, useValue: {} },
      { provide: Spinner, useValue: spinner },
      { provide: MenuController, useValue: menu },
      { provide: MAT_DIALOG_DATA, useValue: data },
      { provide: MatDialogRef, useValue: dialogRef },
    ],
  });
  const fixture = TestBed.createComponent(DeleteAccountComponent);
  const outputs: string[] = [];
  fixture.componentInstance.confirm.subscribe(() => outputs.push('confirm'));
  fixture.componentInstance.close.subscribe(() => outputs.push('close'));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    post,
    spinner,
    menu,
    dialogRef,
    outputs,
    element,
    press: (selector: string) => element.querySelector<HTMLElement>(selector)?.click(),
  };
}

async function settle(): Promise<void> {
  TestBed.tick();
  await new Promise((resolve) => setTimeout(resolve, 0));
  TestBed.tick();
}

/** The message dialog on top: its text and its one button. */
function messageDialog() {
  const panes = document.querySelectorAll<HTMLElement>('.cdk-overlay-pane');
  const pane = panes[panes.length - 1];
  return {
    pane,
    text: pane?.querySelector('app-dialog')?.textContent ?? '',
    button: pane?.querySelector<HTMLElement>('app-dialog ion-button'),
  };
}

describe('DeleteAccountComponent', () => {
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it('shows the warning step in the current language and keeps the side menu from swiping while open', () => {
    const view = setup(() => of(ok));
    expect(view.element.textContent).toContain('Delete Account');
    expect(view.element.textContent).toContain("You will not receive the latest information of Talvo's Developments.");
    expect(view.element.textContent).toContain('Confirm to delete your account?');
    expect(view.menu.swipeGesture).toHaveBeenLastCalledWith(false);
    view.fixture.destroy();
    expect(view.menu.swipeGesture).toHaveBeenLastCalledWith(true);
  });

  it('cancels without any request', () => {
    const view = setup(() => of(ok));
    view.press('.delete-account__cancel');
    expect(view.outputs).toEqual(['close']);
    expect(view.dialogRef.close).toHaveBeenCalled();
    expect(view.post).not.toHaveBeenCalled();
  });

  it('deletes silently behind its own spinner and ends in confirm once the success message is acknowledged', async () => {
    const view = setup(() => of(ok));
    view.press('.delete-account__confirm');
    expect(view.post).toHaveBeenCalledWith(appWS.apiDeleteMember, { userId: 'S-123456' }, undefined, undefined, true);
    expect(view.spinner.show).toHaveBeenCalledTimes(1);
    expect(view.spinner.hide).toHaveBeenCalledTimes(1);
    await settle();
    const shown = messageDialog();
    expect(shown.text).toContain('Your account has been deleted');
    expect(shown.pane.classList).toContain('err-delete-acc-dlg-container');
    expect(view.outputs).toEqual([]);
    shown.button?.click();
    expect(view.outputs).toEqual(['confirm']);
  });

  it.each([
    ['10005 without a text', refused('10005'), 'Delete account error! Please try again later.'],
    ['10005 with the server text', refused('10005', 'Server: not your account'), 'Server: not your account'],
    ['another code without a text', refused('20002'), 'System error! Please try again later.'],
    ['an unreadable reply', { errorcode: '1999', errormessage: 'garbage', result: {} }, 'garbage'],
  ])('shows the refusal for %s and then closes', async (_case, reply, text) => {
    const view = setup(() => of(reply as ResponseEnvelope));
    view.press('.delete-account__confirm');
    await settle();
    const shown = messageDialog();
    expect(shown.text).toContain(text);
    expect(shown.text).not.toContain('Your account has been deleted');
    shown.button?.click();
    expect(view.outputs).toEqual(['close']);
  });

  it('stays open after a failed request, and Confirm works again', async () => {
    let fail = true;
    const view = setup(() => (fail ? throwError(() => new Error('offline')) : of(ok)));
    view.press('.delete-account__confirm');
    expect(view.spinner.hide).toHaveBeenCalledTimes(1);
    await settle();
    const failure = messageDialog();
    expect(failure.text).toContain('System error! Please try again later.');
    failure.button?.click();
    await settle();
    expect(view.outputs).toEqual([]);
    expect(view.dialogRef.close).not.toHaveBeenCalled();
    fail = false;
    view.press('.delete-account__confirm');
    await settle();
    messageDialog().button?.click();
    expect(view.outputs).toEqual(['confirm']);
    expect(view.post).toHaveBeenCalledTimes(2);
  });

  it.each([null, {}, { param: {} }, { param: { userId: null } }])(
    'sends an empty user id when opened with %j',
    (data) => {
      const view = setup(() => of(ok), data as DeleteAccountDialogData | null);
      view.press('.delete-account__confirm');
      expect(view.post).toHaveBeenCalledWith(appWS.apiDeleteMember, { userId: '' }, undefined, undefined, true);
    },
  );
});
