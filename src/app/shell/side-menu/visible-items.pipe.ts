import { Pipe, PipeTransform } from '@angular/core';
import { MenuItem } from '../../core/app-path/menu-item';

/** The menu's visibility filter: drops only items whose `isVisible` is an explicit false. */
@Pipe({ name: 'visibleItems' })
export class VisibleItemsPipe implements PipeTransform {
  transform(value: MenuItem[] | null | undefined, keepAll?: boolean): MenuItem[] | null | undefined;
  transform(value: MenuItem, keepAll?: boolean): MenuItem | boolean;
  transform(value: MenuItem[] | MenuItem | null | undefined, keepAll?: boolean): unknown {
    if (!value || keepAll) return value;
    if (Array.isArray(value)) return value.length === 0 ? value : value.filter((item) => item.isVisible !== false);
    return value.isVisible !== false;
  }
}
