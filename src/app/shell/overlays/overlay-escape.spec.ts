import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { OverlayEscape } from './overlay-escape';

@Component({ selector: 'app-plain', template: '<p>layer</p>' })
class PlainComponent {}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  TestBed.configureTestingModule({
    providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
  });
  TestBed.inject(OverlayEscape).start();
  // Stands in for Ionic, which closes its top overlay on an Escape that reaches the document.
  const ionicEscape = vi.fn();
  const listener = (event: KeyboardEvent) => event.key === 'Escape' && ionicEscape();
  document.addEventListener('keydown', listener);
  onTestFinished(() => document.removeEventListener('keydown', listener));
  const escape = async () => {
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await settle();
    TestBed.tick();
  };
  return { dialog: TestBed.inject(MatDialog), sheets: TestBed.inject(MatBottomSheet), ionicEscape, escape };
}

describe('OverlayEscape', () => {
  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    TestBed.inject(MatBottomSheet).dismiss();
  });

  it('closes only the top dialog, only when it lets Escape close it, and never the Ionic layer beneath', async () => {
    const { dialog, ionicEscape, escape } = setup();
    const bottom = dialog.open(PlainComponent);
    const top = dialog.open(PlainComponent, { disableClose: true });
    TestBed.tick();
    await escape();
    expect(dialog.openDialogs).toEqual([bottom, top]);
    top.close();
    TestBed.tick();
    await escape();
    expect(dialog.openDialogs).toEqual([]);
    expect(ionicEscape).not.toHaveBeenCalled();
  });

  it.each([
    ['keeps a bottom sheet that no Escape closes', true, 1],
    ['closes a bottom sheet that lets Escape close it', false, 0],
  ])('%s, and never the Ionic layer beneath', async (_name, disableClose, left) => {
    const { sheets, ionicEscape, escape } = setup();
    const sheet = sheets.open(PlainComponent, { disableClose });
    TestBed.tick();
    await escape();
    await settle();
    expect(document.querySelectorAll('.mat-bottom-sheet-container app-plain')).toHaveLength(left);
    expect(sheets._openedBottomSheetRef === sheet).toBe(left === 1);
    expect(ionicEscape).not.toHaveBeenCalled();
  });

  it('closes a dialog opened over a bottom sheet first, and the sheet only with the next Escape', async () => {
    const { dialog, sheets, escape } = setup();
    sheets.open(PlainComponent);
    TestBed.tick();
    dialog.open(PlainComponent);
    TestBed.tick();
    await escape();
    expect(dialog.openDialogs).toEqual([]);
    expect(sheets._openedBottomSheetRef).not.toBeNull();
    await escape();
    await settle();
    expect(sheets._openedBottomSheetRef).toBeNull();
  });

  it('leaves Escape to Ionic when no dialog is open, and other keys alone', async () => {
    const { ionicEscape, escape } = setup();
    await escape();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(ionicEscape).toHaveBeenCalledTimes(1);
  });
});
