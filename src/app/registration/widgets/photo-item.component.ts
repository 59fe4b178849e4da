import { Component, input, output } from '@angular/core';
import { SafeUrl } from '@angular/platform-browser';

/** A card photo under its title; a tap anywhere on it asks for the photo actions. */
@Component({
  selector: 'app-photo-item',
  templateUrl: './photo-item.component.html',
  styleUrl: './photo-item.component.scss',
})
export class PhotoItemComponent {
  readonly title = input('');
  /** The picture's address, already passed through the trusted-image pipe by the page. */
  readonly src = input.required<SafeUrl | string>();
  readonly alt = input('');
  readonly tapped = output<void>();
}
