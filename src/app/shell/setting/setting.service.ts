import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppConfig } from '../../core/config/app-config';
import { DataService } from '../../core/data/data.service';
import { LocalizationService } from '../../core/localization/localization.service';
import { UserProfile } from '../../core/profile/user-profile';
import { PushSettingRequest } from './push-setting-request';
import { ServiceOutcome, toServiceResult } from '../../core/data/service-result';

/** The push preference as the server keeps it for this device. */
export interface PushSettingData {
  receivepush?: boolean;
}

/** Relays a language change to every page, and reads and writes this device's push preference on the server. */
@Injectable({ providedIn: 'root' })
export class SettingService {
  private readonly appConfig = inject(AppConfig);
  private readonly data = inject(DataService);
  private readonly localization = inject(LocalizationService);
  private readonly userProfile = inject(UserProfile);

  /** Announces the language on every open language channel; the caller has set it in the configuration first. */
  updateLangStatus(lang: string): void {
    this.data.updateLangStatus(lang);
  }

  getPushSetting(): Observable<ServiceOutcome<PushSettingData>> {
    return this.data
      .post(this.appConfig.appWS.apiGetReceivePush, this.pushBody())
      .pipe(map((reply) => this.mapped(reply)));
  }

  changePushSetting(receivepush: boolean): Observable<ServiceOutcome<PushSettingData>> {
    const body: PushSettingRequest = { ...this.pushBody(), receivepush };
    return this.data.post(this.appConfig.appWS.apiSetReceivePush, body).pipe(map((reply) => this.mapped(reply)));
  }

  private pushBody(): PushSettingRequest {
    const info = this.userProfile.userInfo;
    return { deviceid: info.deviceID ?? '', deviceplatform: info.platform ?? '' };
  }

  private mapped(reply: Parameters<typeof toServiceResult>[0]): ServiceOutcome<PushSettingData> {
    return toServiceResult<PushSettingData>(
      reply,
      () => this.localization.getlocalizationData('general.errorMessage') ?? '',
    );
  }
}
