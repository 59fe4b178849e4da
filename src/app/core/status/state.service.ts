import { Injectable } from '@angular/core';

/** One-shot values handed from one page to the next: each read gives the value once. */
@Injectable({ providedIn: 'root' })
export class StateService {
  private heldParams: unknown = null;
  private heldRefresh = false;

  set routerParams(value: unknown) {
    this.heldParams = value;
    console.log('state router params: set ', value);
  }

  /** A separate copy of a held record or list, the held value otherwise; null for an empty value. */
  get routerParams(): unknown {
    const held = this.heldParams;
    this.heldParams = null;
    const given = held ? copyOf(held) : null;
    console.log('state router params: get ', given);
    return given;
  }

  set flagRefresh(value: boolean) {
    this.heldRefresh = value;
  }

  get flagRefresh(): boolean {
    const held = this.heldRefresh;
    this.heldRefresh = false;
    return held;
  }
}

function copyOf(value: unknown): unknown {
  return typeof value === 'object' ? JSON.parse(JSON.stringify(value)) : value;
}
