import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog, MatDialogConfig } from '@angular/material/dialog';
import { AppConfig } from '../../core/config/app-config';
import { sysConfig } from '../../core/config/app-constants';
import { LocalizationService } from '../../core/localization/localization.service';
import { detachedWindowFeatures } from '../../core/native/in-app-browser';
import { SYSTEM_BROWSER_BRIDGE } from '../../core/native/system-browser';
import { fullScreenDialogConfig, standardDialogConfig, sysInfoDialogConfig } from './dialog-config';
import { DialogData, DialogMessage, DialogOutcome } from './dialog-data';
import { openDialogOutcome } from './open-dialog';

const labels: Record<string, string> = { 'general.lblBack': 'Back', 'general.lblConfirm': 'Confirm' };

const openWindow = vi.fn(() => ({}) as Window);

function setup(labelTable = labels) {
  openWindow.mockClear();
  TestBed.configureTestingModule({
    providers: [
      { provide: SYSTEM_BROWSER_BRIDGE, useValue: { isNative: () => false, handToSystem: vi.fn(), openWindow } },
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: AppConfig, useValue: { sysConfig } },
      { provide: LocalizationService, useValue: { getlocalizationData: (key: string) => labelTable[key] } },
    ],
  });
  return TestBed.inject(MatDialog);
}

interface Opened {
  outcomes: DialogOutcome[];
  completed: () => boolean;
  panel: () => HTMLElement;
  buttons: () => HTMLElement[];
}

async function open(dialog: MatDialog, config: MatDialogConfig<DialogData>): Promise<Opened> {
  const outcomes: DialogOutcome[] = [];
  let done = false;
  openDialogOutcome(dialog, config).subscribe({ next: (o) => outcomes.push(o), complete: () => (done = true) });
  await settle();
  const panes = document.querySelectorAll<HTMLElement>('.cdk-overlay-pane');
  const pane = panes[panes.length - 1];
  return {
    outcomes,
    completed: () => done,
    panel: () => pane,
    buttons: () => Array.from(pane.querySelectorAll<HTMLElement>('ion-button')),
  };
}

async function settle(): Promise<void> {
  TestBed.tick();
  await new Promise((resolve) => setTimeout(resolve, 0));
  TestBed.tick();
}

const message = (code: string, msg = 'Something happened', innerHTML?: string): DialogMessage => ({
  code,
  msg,
  innerHTML,
});

describe('DialogComponent', () => {
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it.each([
    ['10001', '/assets/icon/error02.png', [['Back', 'medium']], 0, false],
    ['4', '/assets/icon/information.png', [['Back', 'medium']], 0, true],
    [
      '2',
      '/assets/icon/warning01.png',
      [
        ['Back', 'medium'],
        ['Confirm', 'primary'],
      ],
      0,
      false,
    ],
    [
      '2',
      '/assets/icon/warning01.png',
      [
        ['Back', 'medium'],
        ['Confirm', 'primary'],
      ],
      1,
      true,
    ],
    [
      '3',
      '/assets/icon/delete01.png',
      [
        ['Back', 'medium'],
        ['Confirm', 'warning'],
      ],
      0,
      false,
    ],
    [
      '3',
      '/assets/icon/delete01.png',
      [
        ['Back', 'medium'],
        ['Confirm', 'warning'],
      ],
      1,
      true,
    ],
  ])(
    'code %s: icon %s, buttons %j; tapping button %i delivers isConfirmed %s',
    async (code, icon, buttons, tap, confirmed) => {
      const dialog = setup();
      const opened = await open(dialog, standardDialogConfig(message(code)));
      expect(opened.panel().querySelector('img')?.getAttribute('src')).toBe(icon);
      expect(opened.panel().textContent).toContain('Something happened');
      expect(opened.buttons().map((b) => [b.textContent?.trim(), b.getAttribute('color')])).toEqual(buttons);

      opened.buttons()[tap].click();
      opened.buttons()[0]?.click();
      await settle();
      expect(opened.outcomes).toEqual([{ isConfirmed: confirmed }]);
      expect(opened.completed()).toBe(true);
      expect(dialog.openDialogs).toHaveLength(0);
    },
  );

  it.each(['', '5', 'x'])('draws nothing for the code %j', async (code) => {
    const opened = await open(setup(), standardDialogConfig(message(code)));
    expect(opened.panel().querySelector('img')).toBeNull();
    expect(opened.buttons()).toHaveLength(0);
    expect(opened.panel().textContent?.trim()).toBe('');
  });

  it('shows server HTML above the message in the empty variant, and only the HTML without a message', async () => {
    const dialog = setup();
    const both = await open(dialog, sysInfoDialogConfig(message('0', 'Plain text', '<p>Terms</p>')));
    const html = both.panel().querySelector('.app-dialog__html');
    expect(html?.innerHTML).toBe('<p>Terms</p>');
    expect(both.panel().textContent?.indexOf('Terms')).toBeLessThan(
      both.panel().textContent?.indexOf('Plain text') ?? 0,
    );
    dialog.closeAll();
    const only = await open(dialog, sysInfoDialogConfig(message('0', '', '<p>Terms</p>')));
    expect(only.panel().querySelector('.app-dialog__text')).toBeNull();
    expect(only.panel().querySelector('img')).toBeNull();
  });

  it('sanitises server HTML: no scripts, handlers or script addresses; text, links, tables and images stay', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const hostile =
      '<script>window.hacked = true</script><p onclick="window.hacked = true">Read <b>this</b></p>' +
      '<a href="javascript:window.hacked = true" class="doc">bad</a><a href="https://h/doc.pdf" class="doc">doc</a>' +
      '<table><tr><td>cell</td></tr></table><img src="https://h/a.png" onerror="window.hacked = true">';
    const opened = await open(setup(), sysInfoDialogConfig(message('0', '', hostile)));
    const html = opened.panel().querySelector('.app-dialog__html') as HTMLElement;
    expect(html.querySelector('script')).toBeNull();
    expect(html.innerHTML).not.toMatch(/onclick|onerror/);
    for (const link of Array.from(html.querySelectorAll('a')))
      expect(link.getAttribute('href')).not.toMatch(/^javascript:/i);
    expect(html.querySelector('a.doc[href="https://h/doc.pdf"]')?.textContent).toBe('doc');
    expect(html.querySelector('td')?.textContent).toBe('cell');
    expect(html.querySelector('img')?.getAttribute('src')).toBe('https://h/a.png');
    expect(html.textContent).toContain('Read this');
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it('opens a web link of the server HTML in the system browser and never lets the dialog follow it', async () => {
    const opened = await open(setup(), sysInfoDialogConfig(message('0', '', '<a href="https://h/p">p</a>')));
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    opened.panel().querySelector('a')?.dispatchEvent(click);
    await settle();
    expect(click.defaultPrevented).toBe(true);
    expect(openWindow).toHaveBeenCalledWith('https://h/p', '_blank', detachedWindowFeatures);
  });

  it('lets a backdrop tap close a sys-info dialog without any outcome', async () => {
    const dialog = setup();
    const opened = await open(dialog, sysInfoDialogConfig(message('0', '', '<p>Terms</p>')));
    expect(opened.buttons()).toHaveLength(0);
    (document.querySelector('.cdk-overlay-backdrop') as HTMLElement).click();
    await settle();
    expect(dialog.openDialogs).toHaveLength(0);
    expect(opened.outcomes).toEqual([]);
    expect(opened.completed()).toBe(false);
  });

  it('gives a code "0" dialog that nothing else can close a Back button that delivers false', async () => {
    const dialog = setup();
    const opened = await open(dialog, standardDialogConfig(message('0', 'Please wait for the server')));
    (document.querySelector('.cdk-overlay-backdrop') as HTMLElement).click();
    await settle();
    expect(dialog.openDialogs).toHaveLength(1);
    expect(opened.buttons().map((b) => b.textContent?.trim())).toEqual(['Back']);
    opened.buttons()[0].click();
    await settle();
    expect(opened.outcomes).toEqual([{ isConfirmed: false }]);
    expect(dialog.openDialogs).toHaveLength(0);
  });

  it('keeps a working button without text when a label is missing', async () => {
    const opened = await open(setup({}), standardDialogConfig(message('4')));
    expect(opened.buttons().map((b) => b.textContent?.trim())).toEqual(['']);
    opened.buttons()[0].click();
    await settle();
    expect(opened.outcomes).toEqual([{ isConfirmed: true }]);
  });

  it('draws the full-screen preset as a card on a panel with its panel class', async () => {
    const opened = await open(setup(), fullScreenDialogConfig(message('1'), 'err-dlg-container'));
    expect(opened.panel().classList).toContain('err-dlg-container');
    expect(opened.panel().querySelector('.app-dialog--overlay .app-dialog__card')).not.toBeNull();
  });

  it('opens one dialog for each subscription', async () => {
    const dialog = setup();
    const outcome$ = openDialogOutcome(dialog, standardDialogConfig(message('1')));
    outcome$.subscribe();
    outcome$.subscribe();
    await settle();
    expect(dialog.openDialogs).toHaveLength(2);
  });
});

describe('dialog presets', () => {
  const error = message('1');

  it.each([
    [
      'standard',
      standardDialogConfig(error),
      {
        autoFocus: 'dialog',
        minWidth: '300px',
        minHeight: '160px',
        hasBackdrop: true,
        disableClose: true,
        data: { error, isOverlay: false },
      },
    ],
    [
      'sys-info',
      sysInfoDialogConfig(error),
      {
        autoFocus: 'dialog',
        minWidth: '300px',
        minHeight: '160px',
        hasBackdrop: true,
        disableClose: false,
        panelClass: 'dlg-container',
        data: { error, isOverlay: false },
      },
    ],
    [
      'full screen',
      fullScreenDialogConfig(error, 'err-delete-acc-dlg-container'),
      {
        autoFocus: 'dialog',
        width: '100vw',
        height: '100vh',
        maxWidth: '100vw',
        maxHeight: '100vh',
        hasBackdrop: true,
        disableClose: true,
        panelClass: 'err-delete-acc-dlg-container',
        data: { error, isOverlay: true },
      },
    ],
  ])('%s', (_name, config, expected) => {
    expect(config).toEqual(expected);
  });
});
