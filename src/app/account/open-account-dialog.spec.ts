import { Component, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { AccountDialog, openAccountDialog } from './open-account-dialog';

@Component({
  template: `<h2>Forgot password</h2>
    <input class="first" />
    <input class="second" />`,
})
class FieldsDialogComponent implements AccountDialog {
  readonly confirm = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the name the openers listen to
  readonly close = output<void>();
}

const openAnimationMs = 150;

/** Opens the dialog with its open animation running, as on a device. */
function open(): HTMLElement {
  const dialog = TestBed.inject(MatDialog);
  openAccountDialog(dialog, FieldsDialogComponent, {}).subscribe();
  TestBed.tick();
  return document.querySelector<HTMLElement>('mat-dialog-container')!;
}

async function afterOpenAnimation(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, openAnimationMs + 50));
  TestBed.tick();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => TestBed.inject(MatDialog).closeAll());

describe('the focus of an opening account dialog', () => {
  it.each(['first', 'second'])('stays in the %s field tapped while the dialog was still opening', async (field) => {
    const container = open();
    const input = container.querySelector<HTMLInputElement>(`input.${field}`)!;
    input.focus();
    await afterOpenAnimation();
    expect(document.activeElement).toBe(input);
  });

  it('goes to the dialog itself when nothing in it was tapped, so no keyboard opens by itself', async () => {
    const container = open();
    await afterOpenAnimation();
    expect(document.activeElement).toBe(container);
  });
});
