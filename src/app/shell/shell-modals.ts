import { Type } from '@angular/core';

/** A modal of the shell: its component, loaded when first opened, and its own style class. */
export interface ShellModal {
  readonly load: () => Promise<Type<unknown>>;
  readonly cssClass: string;
}

/** The app-wide modals. Each opening makes a new component; an open modal is never reused. */
export const shellModals = {
  setting: {
    load: () => import('./setting/setting.component').then((m) => m.SettingComponent),
    cssClass: 'custom-setting-modal',
  },
  eCard: {
    load: () => import('../ecard/ecard.component').then((m) => m.ECardComponent),
    cssClass: 'custom-ecard-modal',
  },
  version: {
    load: () => import('./version/version.component').then((m) => m.VersionComponent),
    cssClass: 'custom-version-modal',
  },
  ads: {
    load: () => import('./ads/ads.component').then((m) => m.AdsComponent),
    cssClass: 'custom-ads-modal',
  },
} as const satisfies Record<string, ShellModal>;
