import { Component, ElementRef, ViewEncapsulation, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { car } from 'ionicons/icons';
import { takeProjectItem } from '../content/project-item-handover';
import { appPath } from '../core/app-path/app-path';
import { AppConfig } from '../core/config/app-config';
import { buildSettings } from '../core/config/build-settings';
import { failureSummary } from '../core/data/failure-summary';
import { LocalizationService } from '../core/localization/localization.service';
import { isWebAddress } from '../core/native/in-app-browser';
import { NativeSystemBrowser } from '../core/native/system-browser';
import { ProjectItem } from '../project/project-record';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { pointOf } from './coordinate';
import { noLocationTexts } from './no-location-texts';
import { MAP_ADAPTER, MapView } from './map-adapter';

const zoom = 13;
const attribution = '&copy; OpenStreetMap contributors';

/** Where a project lies: a map centred on it with its marker, and a button that hands its map link to the system. */
@Component({
  selector: 'app-transportation',
  imports: [IonContent, IonButton, IonIcon, HeaderBarComponent],
  templateUrl: './transportation.component.html',
  styleUrl: './transportation.component.scss',
  // The map library draws its own elements, which the page's styles (the library's sheet) must reach.
  encapsulation: ViewEncapsulation.None,
})
export class TransportationComponent {
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly maps = inject(MAP_ADAPTER);
  private readonly systemBrowser = inject(NativeSystemBrowser);
  private readonly localization = inject(LocalizationService);
  private readonly appConfig = inject(AppConfig);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  readonly data: ProjectItem | null = takeProjectItem(inject(Router));
  readonly lblTitle = this.data?.title ?? '';
  protected readonly lblNavigation = this.label('locationService.startNagvigation');
  protected readonly lblNoLocation = noLocationTexts[this.appConfig.lang] ?? noLocationTexts['en'];
  /** True when the item's point cannot be read: no map, the message instead. */
  noLocation = false;
  private map: MapView | null = null;
  private entry = 0;

  constructor() {
    addIcons({ car });
  }

  ionViewDidEnter(): void {
    void this.menu.swipeGesture(false);
    if (!this.data) {
      void this.navCtrl.navigateForward(appPath.project.path);
      return;
    }
    void this.initMap(this.data);
  }

  ionViewDidLeave(): void {
    this.entry++;
    this.map?.remove();
    this.map = null;
  }

  /** A new map and marker on every entry, at the item's point; none when the point cannot be read. */
  async initMap(item: ProjectItem): Promise<void> {
    const center = pointOf(item.latitude, item.longitude);
    this.noLocation = center === null;
    if (!center) return;
    const entry = ++this.entry;
    this.map?.remove();
    try {
      const map = await this.maps.show({
        element: this.mapElement().nativeElement,
        center,
        zoom,
        markerIcon: item.mapmarker && isWebAddress(item.mapmarker) ? item.mapmarker : null,
        tileUrl: buildSettings.mapTileUrl,
        attribution,
      });
      // Left while the map library loaded: that map is not wanted any more.
      if (entry !== this.entry) map.remove();
      else this.map = map;
    } catch (failure) {
      console.error('map error:', failureSummary(failure));
    }
  }

  /** The item's map link, outside the app; only web addresses open. */
  openInGoogleMap(): void {
    const url = this.data?.mapurl ?? '';
    this.systemBrowser
      .open(url)
      .catch((failure: unknown) => console.log('map link not opened:', failureSummary(failure)));
  }

  protected get hasMapLink(): boolean {
    return !!this.data?.mapurl;
  }

  private label(key: string): string {
    return this.localization.getlocalizationData(key) ?? '';
  }
}
