/*
 * Shows the registration terms in a modal and reports the visitor's decision when dismissed. Text
 * arrives in stages: the built-in copy at construction, the stored copy on entry, and refreshed
 * copies while the modal is shown. Each passes through the same language lookup and sanitising
 * before it is displayed. The statement takes a parallel path into a store by code and from there
 * to the link binding, which opens it on a tap. Entering starts the refresh subscriptions and
 * leaving ends them, so the two hooks must stay paired.
 */
import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  SecurityContext,
  inject,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { isRecord } from '../core/data/reply-fields';
import { SysInfoOutcome } from '../core/defaults/sys-info-result';
import { LabelMap, registerLabelVariable, translate } from '../core/localization/label-map';
import { withoutInlineHandlers } from '../tnc/terms-html';
import { FileDownloadPage } from '../shared/page-base/file-download-page';
import { TermsLinkBinding } from '../tnc/terms-link-binding';
import { TncModalResult } from './tnc-modal-result';
import { TncRegistrationService } from './tnc-registration.service';

/** The first item of the current language's list, when the result has one. */
function firstItem(result: SysInfoOutcome, langKey: string): Record<string, unknown> | null {
  // The cast allows for outcomes without data. Each level is checked before use, so a missing
  // language, an empty list or a first item that is no object gives null.
  const data = (result as { data?: unknown }).data;
  const list = isRecord(data) ? data[langKey] : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? first : null;
}

/** The terms the visitor must accept before registering; dismissed with a `TncModalResult`. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the name the app has always used
  selector: 'app-tncRegistration',
  imports: [FormsModule, IonContent, IonFooter, IonButton, IonCheckbox, IonIcon],
  templateUrl: './tnc-registration.component.html',
  styleUrl: './tnc-registration.component.scss',
  providers: [TermsLinkBinding],
})
export class TncRegistrationComponent extends FileDownloadPage implements OnInit, AfterViewInit {
  readonly lblKey = 'tnc';
  readonly lblData: LabelMap = {};
  isAcceptAndAgreeTnC = false;
  /** Direct-marketing consent is given only by ticking its box. */
  isCheckedReceiveDirectMKT = false;
  /**
   * Holds only what sanitized() returned, or '' for an item of type File.
   */
  innerHTML = '';
  data: unknown[] = [];
  /**
   * Sanitised texts by code; a code has no entry until a result with an item for the current
   * language arrives.
   */
  readonly _sysInfoData: Record<string, { innerHTML: string }> = {};
  /**
   * The latest statement result as received, replaced even when it holds no item for the language.
   */
  _infoResult: SysInfoOutcome | null = null;
  private readonly service = inject(TncRegistrationService);
  // Not "modal": Ionic sets that property on a modal's component to its own element.
  private readonly modals = inject(ModalController);
  private readonly menu = inject(MenuController);
  private readonly terms = viewChild<ElementRef<HTMLElement>>('terms');
  private readonly links = inject(TermsLinkBinding);
  /**
   * Parent of the three refresh subscriptions, so one unsubscribe ends them all; null after
   * leaving.
   */
  private updates: Subscription | null = null;

  constructor() {
    super();
    addIcons({ close });
    // Gives the modal text before the stored read, which starts only on entry.
    this.show(this.service.getDefaultSysInfo());
    // Covers a component destroyed without its leave hook having run.
    inject(DestroyRef).onDestroy(() => this.updates?.unsubscribe());
  }

  ngOnInit(): void {
    registerLabelVariable(this.localizationService, this.lblKey, this.lblData);
    translate(this.localizationService, this.lblKey, this.lblData);
  }

  /**
   * Acceptance and consent must be given anew on each entry, so ticks from an earlier visit do not
   * carry over.
   */
  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.isAcceptAndAgreeTnC = false;
    this.isCheckedReceiveDirectMKT = false;
  }

  ionViewDidEnter(): void {
    // The side menu's swipe is off while the terms show; ionViewWillLeave turns it back on.
    void this.menu.swipeGesture(false);
    // A second entry without a leave in between would otherwise leave the old subscriptions
    // running and handle each refresh twice.
    this.updates?.unsubscribe();
    // Copies that land while the terms show replace them in place; late labels apply when they land.
    this.updates = this.service.refreshed().subscribe((result) => this.showRefreshed(result));
    this.updates.add(
      this.service.personalInformationCollectionRefreshed().subscribe((result) => this.keepStatement(result)),
    );
    this.updates.add(
      this.localizationService.refreshed.subscribe(() =>
        translate(this.localizationService, this.lblKey, this.lblData),
      ),
    );
    // Read only after the refresh streams are subscribed, so a refresh that the read itself sets
    // off is not missed. A failed read is logged and the text on show stays.
    this.service.getSysInfo().subscribe({
      next: (result) => {
        this.show(result);
        // The links act 2000 ms after the text has shown, also when the result left the text as it was.
        this.links.contentShown();
      },
      error: (failure: unknown) => console.error('terms error:', failure),
    });
    this.service.getPersonalInformationCollection().subscribe({
      next: (result) => this.keepStatement(result),
      error: (failure: unknown) => console.error('statement error:', failure),
    });
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.updates?.unsubscribe();
    this.updates = null;
    // Ends the links' reaction to taps, so no statement opens from a modal that is going away.
    this.links.detach();
    void this.menu.swipeGesture(true);
  }

  closeModal(): void {
    void this.modals.dismiss(this.result(false));
  }

  confirmModal(): void {
    void this.modals.dismiss(this.result(true));
  }

  ngAfterViewInit(): void {
    // The view query has its element by this hook, not in the constructor or ngOnInit. Other
    // documents open through the inherited openLink.
    const element = this.terms()?.nativeElement;
    if (element) this.links.attach({ element, openDocument: (address) => this.openLink(address) });
  }

  /**
   * Consent is reported as ticked whichever button was used: ticking it and then closing gives
   * confirm false with isCheckedReceiveDirectMKT true, so callers must look at confirm first.
   */
  private result(confirm: boolean): TncModalResult {
    return { confirm, isCheckedReceiveDirectMKT: this.isCheckedReceiveDirectMKT };
  }

  private show(result: SysInfoOutcome): void {
    const data = (result as { data?: unknown }).data;
    const list = isRecord(data) ? data[this.appConfig.langKey] : undefined;
    // A result without a list for the current language changes nothing. With zhhk current, a
    // result holding only en keeps the earlier text.
    if (!Array.isArray(list) || list.length === 0) return;
    this.data = list;
    const first = firstItem(result, this.appConfig.langKey);
    // An item of type File shows no text, and neither does a first item that is not an object.
    this.innerHTML = first && first['filetype'] !== 'File' ? this.sanitized(first['contenttext']) : '';
  }

  /** The links are bound again only when the text changed, so an unchanged copy leaves them live. */
  private showRefreshed(result: SysInfoOutcome): void {
    // Remembered before show() overwrites it; the comparison is between sanitised texts, so a copy
    // differing only in stripped markup counts as unchanged.
    const shown = this.innerHTML;
    this.show(result);
    if (this.innerHTML !== shown) this.links.contentShown();
  }

  private keepStatement(result: SysInfoOutcome): void {
    this._infoResult = result;
    this.storeSysInfo('PersonalInformationCollection', result);
  }

  private storeSysInfo(code: string, result: SysInfoOutcome): void {
    const first = firstItem(result, this.appConfig.langKey);
    // Keeps the statement stored earlier when the new result has none for this language.
    if (!first) return;
    this._sysInfoData[code] = { innerHTML: first['filetype'] === 'File' ? '' : this.sanitized(first['contenttext']) };
    // Hands the binding the new text under the same code, so a later tap on that link opens the
    // refreshed statement.
    this.links.setLinkText(code, this._sysInfoData[code].innerHTML);
  }

  private sanitized(html: unknown): string {
    // Inline handlers are removed before Angular's sanitiser runs. Content that is not a string
    // becomes '', as does a null from the sanitiser.
    return (
      this.sanitizer.sanitize(SecurityContext.HTML, withoutInlineHandlers(typeof html === 'string' ? html : '')) ?? ''
    );
  }
}
