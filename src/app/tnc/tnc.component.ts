import { Component, DestroyRef, ElementRef, inject, viewChild } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { Subscription } from 'rxjs';
import { DocumentViewer } from '../content/viewer-address';
import { DataService } from '../core/data/data.service';
import { failureSummary } from '../core/data/failure-summary';
import { SysInfoOutcome } from '../core/defaults/sys-info-result';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { FileDownloadPage } from '../shared/page-base/file-download-page';
import { fileType, firstSysInfoItem } from './first-sys-info-item';
import { infoPageMembers } from './info-page-members';
import { withoutInlineHandlers } from './terms-html';
import { TermsLinkBinding } from './terms-link-binding';
import { TnCService } from './tnc.service';

const statementCode = infoPageMembers.personalInformationCollection.code;

/** The terms and conditions: server HTML with working links, or a document in the embedded viewer. */
@Component({
  selector: 'app-tnc',
  imports: [IonContent, HeaderBarComponent],
  providers: [TermsLinkBinding],
  templateUrl: './tnc.component.html',
  styleUrl: './tnc.component.scss',
})
export class TnCComponent extends FileDownloadPage {
  private readonly tncService = inject(TnCService);
  private readonly viewer = inject(DocumentViewer);
  private readonly links = inject(TermsLinkBinding);
  private readonly linkHost = viewChild.required<ElementRef<HTMLElement>>('linkHost');
  protected readonly langChangeStatus = inject(DataService).getLangChangeStatus(infoPageMembers.tnc.consumer);

  lblTitle = this.titleText();
  innerHTML = '';
  srcUrl: SafeResourceUrl | null = null;
  private termsResult: SysInfoOutcome | null = null;
  private statementResult: SysInfoOutcome | null = null;
  private languageHandle: Subscription | null = null;
  private readonly reads: Subscription[] = [];

  constructor() {
    super();
    this.childComponent = 'tnc';
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  ionViewDidEnter(): void {
    this.links.attach({ element: this.linkHost().nativeElement, openDocument: (address) => this.openLink(address) });
    this.languageHandle?.unsubscribe();
    let replayed = true;
    // The channel replays its last value first: only later messages are language changes.
    this.languageHandle = this.tncService.translateNotification().subscribe((message) => {
      if (!replayed && Array.isArray(message) && message.length > 0) this.languageChanged();
      replayed = false;
    });
    this.reads.push(
      // Copies that land while the page shows replace the texts in place; late labels apply when they land.
      this.tncService.refreshed().subscribe((result) => this.keepTerms(result, false)),
      this.tncService.personalInformationCollectionRefreshed().subscribe((result) => this.keepStatement(result)),
      this.localizationService.refreshed.subscribe(() => (this.lblTitle = this.titleText())),
      this.tncService.getSysInfo().subscribe({
        next: (result) => this.keepTerms(result, true),
        error: (failure: unknown) => console.log('tnc getSysInfo error:', failureSummary(failure)),
      }),
      this.tncService.getPersonalInformationCollection().subscribe({
        next: (result) => this.keepStatement(result),
        error: (failure: unknown) =>
          console.log('tnc getPersonalInformationCollection error:', failureSummary(failure)),
      }),
    );
  }

  ionViewDidLeave(): void {
    this.leave();
  }

  /** Shows the terms in the current language: a document in the viewer or the HTML; an empty list changes nothing. */
  showData(result: SysInfoOutcome): void {
    const item = firstSysInfoItem(result, this.appConfig.langKey);
    if (!item) return;
    if (item.filetype === fileType) {
      this.innerHTML = '';
      this.srcUrl = this.viewer.source(item.filepath);
    } else {
      this.innerHTML = withoutInlineHandlers(item.contenttext ?? '');
      this.srcUrl = null;
    }
  }

  /** Keeps the HTML a link of the class "appOpenSysInfo" opens for the code. */
  saveSysInfoData(code: string, result: SysInfoOutcome): void {
    const item = firstSysInfoItem(result, this.appConfig.langKey);
    if (!item) return;
    this.links.setLinkText(code, item.filetype === fileType ? '' : withoutInlineHandlers(item.contenttext ?? ''));
  }

  /** A read binds the links of what it shows; a refresh only when it changed the text, so links stay live. */
  private keepTerms(result: SysInfoOutcome, read: boolean): void {
    const shown = this.innerHTML;
    this.termsResult = result;
    this.showData(result);
    if (read || this.innerHTML !== shown) this.links.contentShown();
  }

  private keepStatement(result: SysInfoOutcome): void {
    this.statementResult = result;
    this.saveSysInfoData(statementCode, result);
  }

  private languageChanged(): void {
    this.lblTitle = this.titleText();
    if (this.termsResult) {
      this.showData(this.termsResult);
      this.links.contentShown();
    }
    if (this.statementResult) this.saveSysInfoData(statementCode, this.statementResult);
  }

  private leave(): void {
    this.languageHandle?.unsubscribe();
    this.languageHandle = null;
    this.reads.splice(0).forEach((read) => read.unsubscribe());
    this.links.detach();
  }

  private titleText(): string {
    return this.localizationService.getlocalizationData('sideMenu.tnc') ?? '';
  }
}
