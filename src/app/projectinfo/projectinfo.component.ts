/*
 * Shows one project item as a stack of levels, each a list of rows or a document in the viewer.
 * The item is taken from the navigation at construction, and the first `ionViewDidEnter` opens it
 * through `showDetail`, the same method that opens a row, so content can nest to any depth. Going
 * back is a header event that pops one level. With nothing to show, the page raises its alert at
 * most once and navigates to the projects.
 */
import { Component, DOCUMENT, DestroyRef, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { ContentNode, ContentRow, InfoFile } from '../content/content-node';
import { LevelStack } from '../content/level-stack';
import { takeProjectItem } from '../content/project-item-handover';
import { documentShareContent } from '../content/share-records';
import { DocumentViewer } from '../content/viewer-address';
import { appPath } from '../core/app-path/app-path';
import { ProjectItem } from '../project/project-record';
import { backgroundImageValue } from '../shared/confirm-modal/background-image';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { HeaderBarService } from '../shared/header-bar/header-bar.service';
import { headerEventKeys } from '../shared/header-bar/header-event-key';
import { FileDownloadPage } from '../shared/page-base/file-download-page';
import { ShareIconComponent } from '../shared/share-icon/share-icon.component';

/** A project's information item: content levels walked down and back, documents in a system app or the viewer. */
@Component({
  selector: 'app-projectinfo',
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, HeaderBarComponent, ShareIconComponent],
  templateUrl: './projectinfo.component.html',
  styleUrl: './projectinfo.component.scss',
})
export class ProjectinfoComponent extends FileDownloadPage {
  private readonly menu = inject(MenuController);
  private readonly viewer = inject(DocumentViewer);
  private readonly document = inject(DOCUMENT);

  /**
   * The base class is constructed before these initialisers run, so `this.router` is ready here.
   * `data` has to stay above `lblTitle`, which reads it.
   */
  readonly data: ProjectItem | null = takeProjectItem(this.router);
  readonly lblTitle = this.data?.title ?? '';
  readonly stack = new LevelStack<ContentRow[]>();
  /** The no-record alert shows at most once while the page lives. */
  private alertShown = false;

  constructor() {
    super();
    this.childComponent = 'information';
    addIcons({ arrowForward });
    // The header's back request arrives through this service. Without the unsubscribe on destroy,
    // a discarded page would go on reacting to it.
    const events = inject(HeaderBarService)
      .listen()
      .subscribe((key) => {
        console.log('projectinfo headerBarServiceSubscription', key);
        if (key === headerEventKeys.hideProjectDetail) this.hideProjectDetail();
      });
    inject(DestroyRef).onDestroy(() => events.unsubscribe());
    // Leaves at once, before the page is first entered; `ionViewDidEnter` repeats the navigation
    // on later entries.
    if (!this.data) this.leaveWithNoRecord();
  }

  ionViewDidEnter(): void {
    void this.menu.swipeGesture(false);
    if (!this.data) {
      this.leaveWithNoRecord();
      return;
    }
    // Ionic can enter a kept page again without constructing it. Opening only on an empty stack
    // keeps the level the user had reached.
    if (this.stack.isEmpty) this.showDetail(this.data);
  }

  /** Opens a row or the item itself: its child list, its one file, its list of files, or the row's own file. */
  showDetail(node: ContentNode): void {
    // The order of the tests decides when a node holds several kinds of content: a child list wins
    // over files, and files win over the node's own path. An empty `contentlist` counts as none,
    // so a node with an empty list and two files shows the files.
    const files = node.filelist ?? [];
    if (node.contentlist?.length) {
      this.pushList(node.contentlist);
    } else if (files.length === 1) {
      this.initIAB(files[0]);
    } else if (files.length > 1) {
      this.pushList(files);
    } else if (node.filepath) {
      this.initIAB(node);
    } else {
      this.leaveWithNoRecord();
    }
  }

  /** A shareable document goes to a system app on a device; every other one to the embedded viewer. */
  initIAB(file: InfoFile): void {
    // `openLink` is tried only for a shareable file, and its true result means that the document
    // has been dealt with. On false the file falls through to the viewer, as a shareable pdf does
    // in a browser.
    if (file.allowshare === true && this.openLink(file.filepath ?? '')) {
      // An empty stack means that the item itself was the document, so there is no list behind it
      // to return to. A file opened from a list leaves that list in place.
      if (this.stack.isEmpty) this.backToProjects();
      return;
    }
    // An address the viewer does not accept, such as a `javascript:` one, gives no source; nothing
    // is pushed and the current level stays.
    const source = this.viewer.source(file.filepath);
    if (!source) {
      console.log('not a document address: ' + String(file.filepath));
      return;
    }
    this.stack.pushViewer(file, source);
  }

  hideProjectDetail(): void {
    this.stack.pop();
  }

  async presentAlert(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.localizationService.getlocalizationData('general.errorMessage') ?? '',
      message: this.localizationService.getlocalizationData('general.noResultMessage') ?? '',
      buttons: ['OK'],
    });
    await alert.present();
  }

  protected background(): string | null {
    return backgroundImageValue(this.data?.bgimage, this.document.baseURI);
  }

  /** Every file row of a level gets its share record when the level shows. */
  private pushList(rows: ContentRow[]): void {
    // The share record is written onto the item's own row objects, not onto copies. Rows without a
    // path, such as plain sub-levels, are left as they are.
    for (const row of rows) if (row.filepath) row.shareContent = documentShareContent(row);
    this.stack.pushList(rows);
  }

  private leaveWithNoRecord(): void {
    if (!this.alertShown) {
      // Set before the alert is created, so a further call while it is still opening cannot raise
      // a second one.
      this.alertShown = true;
      void this.presentAlert();
    }
    this.backToProjects();
  }

  private backToProjects(): void {
    void this.navCtrl.navigateForward(appPath.project.path);
  }
}
