import { ToastController } from '@ionic/angular/toast-controller';

export const toastDurationMs = 3000;

/** The choose-suit pages' message: middle of the screen, dark, opaque, without a close button. */
export async function presentToast(toasts: ToastController, message: string): Promise<void> {
  const toast = await toasts.create({
    message,
    duration: toastDurationMs,
    position: 'middle',
    color: 'dark',
    translucent: false,
    cssClass: 'choose-suit-toast',
  });
  await toast.present();
}
