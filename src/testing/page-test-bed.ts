import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogConfig } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { AppConfig } from '../app/core/config/app-config';
import { sysConfig } from '../app/core/config/app-constants';
import { LocalizationService } from '../app/core/localization/localization.service';
import { DialogData } from '../app/shared/dialog/dialog-data';

export const pageLabels: Record<string, string> = {
  'general.lblBack': 'Back',
  'general.lblLoginExpired': 'Your session has expired. Please log in again',
  'general.errorMessage': 'System error! Please try again later.',
  'login.invalidUsernameOrPassword': 'Invalid licence no./mobile no. or password',
};

/** A message dialog as the fake dialog service opened it; answer it with `confirm` or `close`. */
export interface OpenedDialog {
  readonly config: MatDialogConfig<DialogData>;
  readonly confirm: Subject<void>;
  readonly close: Subject<void>;
}

/** The page base's collaborators as fakes, with the page made in an injection context. */
export function pageTestBed<T>(page: Type<T>, providers: unknown[] = []) {
  const dialogs: OpenedDialog[] = [];
  const dialog = {
    open: vi.fn((_component: unknown, config: MatDialogConfig<DialogData>) => {
      const opened = { config, confirm: new Subject<void>(), close: new Subject<void>() };
      dialogs.push(opened);
      return { componentInstance: opened };
    }),
  };
  const alerts: { options: Record<string, unknown>; present: ReturnType<typeof vi.fn> }[] = [];
  const alertCtrl = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      const alert = { options, present: vi.fn(async () => undefined) };
      alerts.push(alert);
      return alert;
    }),
  };
  const navCtrl = { navigateRoot: vi.fn(async () => true) };
  const router = { navigate: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: { sysConfig } },
      { provide: LocalizationService, useValue: { getlocalizationData: (key: string) => pageLabels[key] } },
      { provide: MatDialog, useValue: dialog },
      { provide: AlertController, useValue: alertCtrl },
      { provide: NavController, useValue: navCtrl },
      { provide: Router, useValue: router },
      ...(providers as never[]),
    ],
  });
  const fixture = TestBed.createComponent(page);
  return { fixture, page: fixture.componentInstance, dialogs, alerts, navCtrl, router, alertCtrl };
}
