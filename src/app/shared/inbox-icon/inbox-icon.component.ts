import { Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Params, Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { appPath } from '../../core/app-path/app-path';
import { SessionService } from '../../core/session/session.service';
import { HeaderNavigation } from '../header-bar/header-navigation';
import { InboxIconService } from './inbox-icon.service';

/** The inbox entry of the header: shown only while signed in, with the unread count as a badge. */
@Component({
  selector: 'app-inbox-icon',
  imports: [IonItem, IonIcon, IonBadge],
  templateUrl: './inbox-icon.component.html',
  styleUrl: './inbox-icon.component.scss',
})
export class InboxIconComponent implements OnInit {
  private readonly session = inject(SessionService);
  private readonly inboxIconService = inject(InboxIconService);
  private readonly navigation = inject(HeaderNavigation);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly fromUrl = input<string | null | undefined>(null);
  readonly unreadCounter = input<number | null | undefined>(undefined);

  readonly signedIn = signal(this.hasSession());

  ngOnInit(): void {
    this.inboxIconService
      .signedInNotification()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (message) => {
          if (message?.length) this.signedIn.set(this.hasSession());
        },
        error: (failure: unknown) => console.error('inbox icon signed-in status error:', failure),
      });
  }

  goInbox(): void {
    const fromUrl = this.fromUrl();
    this.exit(appPath.inbox.path, { Fm: fromUrl || this.router.url, Da: null });
  }

  /** Always an ordinary navigation: the inbox is pushed onto the page history. */
  exit(path: string | null | undefined, queryParams?: Params | null): void {
    this.navigation.go(path || appPath.main.path, queryParams ?? {}, false);
  }

  launchSpinner(ms?: number): void {
    this.navigation.launchSpinner(ms);
  }

  protected onTap(event: Event): void {
    event.stopPropagation();
    this.goInbox();
  }

  private hasSession(): boolean {
    return !!this.session.userSession;
  }
}
