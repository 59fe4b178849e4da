import { Injector } from '@angular/core';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { ModalController } from '@ionic/angular/modal-controller';
import { chooseSuitModalClass } from '../choose-suit-visibility';
import { ModalRootComponent } from './modal-root/modal-root.component';
import { SuitChooseComponent } from './suit-choose/suit-choose.component';

/**
 * The choose-suit modal on the unit list of the project (text, "" for none), not yet presented. When it is about
 * to close, an open tower chooser closes with it, without a choice.
 */
export async function createChooseSuitModal(injector: Injector, projectId: string): Promise<HTMLIonModalElement> {
  const modal = await injector.get(ModalController).create({
    component: ModalRootComponent,
    componentProps: { rootPage: SuitChooseComponent, rootPageParam: { projectId } },
    cssClass: chooseSuitModalClass,
  });
  void modal.onWillDismiss().then(() => injector.get(MatBottomSheet).dismiss());
  return modal;
}
