import { Directive, Type, inject } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { Subscription, filter, skip } from 'rxjs';
import { AppConfig } from '../core/config/app-config';
import { SysInfoOutcome } from '../core/defaults/sys-info-result';
import { LocalizationService } from '../core/localization/localization.service';
import { isRecord } from '../core/localization/stored-value';
import { LangChangeStatus } from '../shared/header-bar/lang-change-status';
import { InfoPageService } from '../tnc/info-page-service';
import { DocumentViewer } from './viewer-address';

/** What one page of a server-managed text differs in. */
export interface InfoTextPageDefinition {
  readonly service: Type<InfoPageService>;
  readonly titleLabel: string;
  /** The document frame fills the content area (else it keeps the web view's default frame size). */
  readonly fillFrame: boolean;
}

/** The first item of the result's list in the language, when there is one. */
function firstItemIn(result: SysInfoOutcome | null | undefined, langKey: string): Record<string, unknown> | null {
  const data = isRecord(result) ? result['data'] : undefined;
  const list = isRecord(data) ? data[langKey] : undefined;
  const item: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(item) ? item : null;
}

/**
 * Base of the pages that show one server-managed text: sanitised HTML, or the document in the embedded viewer
 * when the server marks the item as a file; the text follows the language. Pages start `enter` at their own point.
 */
@Directive()
export abstract class InfoTextPage {
  private readonly appConfig = inject(AppConfig);
  private readonly localization = inject(LocalizationService);
  private readonly viewer = inject(DocumentViewer);
  private readonly service: InfoPageService;

  lblTitle: string;
  /** The HTML on show; empty while a document (or nothing) shows. */
  html = '';
  /** The viewer frame's source, when a document shows. */
  srcUrl: SafeResourceUrl | null = null;
  result: SysInfoOutcome | null = null;
  protected readonly fillFrame: boolean;
  protected langChangeStatus: LangChangeStatus = {};
  private langHandle: Subscription | null = null;
  private updates: Subscription | null = null;

  // eslint-disable-next-line @angular-eslint/prefer-inject -- the page's own definition, not a service
  protected constructor(private readonly definition: InfoTextPageDefinition) {
    this.service = inject(definition.service);
    this.fillFrame = definition.fillFrame;
    this.lblTitle = this.titleText();
  }

  ionViewDidLeave(): void {
    this.langHandle?.unsubscribe();
    this.langHandle = null;
    this.updates?.unsubscribe();
    this.updates = null;
    this.langChangeStatus = {};
  }

  /** Shows a result's item in the current language; a result without one leaves what shows. */
  showData(result: SysInfoOutcome | null | undefined): void {
    const item = firstItemIn(result, this.appConfig.langKey);
    if (!item) return;
    if (item['filetype'] === 'File') {
      this.html = '';
      this.srcUrl = this.viewer.source(item['filepath'] as string | undefined);
      return;
    }
    const text = item['contenttext'];
    this.html = typeof text === 'string' ? text : '';
    this.srcUrl = null;
  }

  /** Takes the language channel (unless held) and reads the text. */
  protected enter(): void {
    this.lblTitle = this.titleText();
    if (!this.langHandle) {
      const channel = this.service.translateNotification();
      this.langChangeStatus = channel;
      // The replayed value is the channel's past, not a change.
      this.langHandle = channel
        .pipe(
          skip(1),
          filter((message) => Array.isArray(message) && message.length > 0),
        )
        .subscribe(() => this.relabel());
    }
    this.updates?.unsubscribe();
    // The server's copy replaces the text in place when its refresh lands, and late labels apply when they land.
    this.updates = this.service.refreshed().subscribe((result) => this.keep(result));
    this.updates.add(this.localization.refreshed.subscribe(() => this.relabel()));
    this.service.getSysInfo().subscribe((result) => this.keep(result));
  }

  private keep(result: SysInfoOutcome): void {
    this.result = result;
    this.showData(result);
  }

  private relabel(): void {
    this.lblTitle = this.titleText();
    this.showData(this.result);
  }

  private titleText(): string {
    return this.localization.getlocalizationData(this.definition.titleLabel) ?? '';
  }
}
