import { MatDialogConfig } from '@angular/material/dialog';
import { DialogData, DialogMessage } from './dialog-data';
import { FullScreenPanelClass, dialogPresets } from './dialog-presets';

export function standardDialogConfig(error: DialogMessage): MatDialogConfig<DialogData> {
  return { ...dialogPresets.standard, data: { error, isOverlay: false } };
}

export function sysInfoDialogConfig(error: DialogMessage): MatDialogConfig<DialogData> {
  return { ...dialogPresets.sysInfo, data: { error, isOverlay: false } };
}

export function fullScreenDialogConfig(
  error: DialogMessage,
  panelClass: FullScreenPanelClass,
): MatDialogConfig<DialogData> {
  return { ...dialogPresets.fullScreen, panelClass, data: { error, isOverlay: true } };
}
