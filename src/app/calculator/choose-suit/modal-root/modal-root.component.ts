import { AfterViewInit, Component, Type, ViewEncapsulation, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/** The choose-suit modal's host: one navigation stack of its own, with the given page at the bottom. */
@Component({
  selector: 'modal-root',
  imports: [IonNav],
  template: '<ion-nav />',
  styleUrl: './modal-root.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class ModalRootComponent implements AfterViewInit {
  rootPage?: Type<unknown>;
  rootPageParam?: Record<string, unknown>;
  private readonly nav = viewChild.required(IonNav);

  ngAfterViewInit(): void {
    if (this.rootPage) void this.nav().setRoot(this.rootPage, this.rootPageParam);
  }
}
