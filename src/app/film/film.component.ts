import { Component, DOCUMENT, DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { ContentNode, ContentRow, InfoFile } from '../content/content-node';
import { encodeUrl } from '../content/encode-url';
import { LevelStack } from '../content/level-stack';
import { takeProjectItem } from '../content/project-item-handover';
import { filmShareContent } from '../content/share-records';
import { webPageStyles, WebPageOpener } from '../content/web-page-opener';
import { appPath } from '../core/app-path/app-path';
import { AppService } from '../core/app/app.service';
import { BrowserViewEvent, isWebAddress } from '../core/native/in-app-browser';
import { NativeScreenOrientation } from '../core/native/screen-orientation';
import { ProjectItem } from '../project/project-record';
import { backgroundImageValue } from '../shared/confirm-modal/background-image';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { HeaderBarService } from '../shared/header-bar/header-bar.service';
import { headerEventKeys } from '../shared/header-bar/header-event-key';
import { ShareIconComponent } from '../shared/share-icon/share-icon.component';
import { filmStep } from './film-step';

/** The films of a project item: lists walked down and back, each film opened outside the page. */
@Component({
  selector: 'app-film',
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, HeaderBarComponent, ShareIconComponent],
  templateUrl: './film.component.html',
  styleUrl: './film.component.scss',
})
export class FilmComponent {
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly opener = inject(WebPageOpener);
  private readonly orientation = inject(NativeScreenOrientation);
  private readonly appService = inject(AppService);
  private readonly document = inject(DOCUMENT);

  readonly data: ProjectItem | null = takeProjectItem(inject(Router));
  readonly lblTitle = this.data?.title ?? '';
  readonly stack = new LevelStack<ContentRow[]>();

  constructor() {
    addIcons({ arrowForward });
    const events = inject(HeaderBarService)
      .listen()
      .subscribe((key) => {
        console.log('film headerBarServiceSubscription', key);
        if (key === headerEventKeys.hideProjectDetail) this.hideProjectDetail();
      });
    inject(DestroyRef).onDestroy(() => events.unsubscribe());
    if (!this.data) this.backToProjects();
  }

  ionViewDidEnter(): void {
    void this.menu.swipeGesture(false);
    if (!this.data) {
      this.backToProjects();
      return;
    }
    if (this.stack.isEmpty) this.showDetail(this.data);
  }

  ionViewDidLeave(): void {
    while (!this.stack.isEmpty) this.stack.pop();
  }

  showDetail(node: ContentNode): void {
    const step = filmStep(node);
    if (step.kind === 'list') this.pushList(step.rows, step.films);
    else if (step.kind === 'film') this.showFilm(step.film);
    else this.backToProjects();
  }

  showFilm(film: InfoFile): void {
    this.openWebpage(film.filepath ?? '');
  }

  /** The film rule: orientation freed, the address re-encoded; a single film's end leads back to the projects. */
  openWebpage(address: string): void {
    this.orientation.unlock();
    this.opener.open(address, webPageStyles.film).subscribe((event) => {
      if (this.stack.isEmpty) this.filmEnded(event);
    });
  }

  hideProjectDetail(): void {
    this.stack.pop();
  }

  protected background(): string | null {
    return backgroundImageValue(this.data?.bgimage, this.document.baseURI);
  }

  /** A server picture only from a web address: the row's thumbnail, else the project's logo. */
  protected cover(row: ContentRow): string | null {
    const address = row.thumbnail || this.data?.logoimage;
    return address && isWebAddress(address) ? address : null;
  }

  /** Several films each get their share record: the address as the file, re-encoded as the link. */
  private pushList(rows: ContentRow[], films: boolean): void {
    if (films)
      for (const row of rows) row.shareContent = { ...filmShareContent(row), url: encodedOrAsIs(row.filepath) };
    this.stack.pushList(rows);
  }

  /** The system browser's exit always leads back; the view's close only when no pushed message has taken over. */
  private filmEnded(event: BrowserViewEvent): void {
    if (event === 'exit') {
      this.backToProjects();
      return;
    }
    if (event !== 'closed') return;
    if (!this.appService.isPushNotification) this.backToProjects();
    this.appService.isPushNotification = false;
  }

  private backToProjects(): void {
    void this.navCtrl.navigateForward(appPath.project.path);
  }
}

function encodedOrAsIs(address: string | undefined): string {
  try {
    return encodeUrl(address ?? '');
  } catch {
    return address ?? '';
  }
}
