import { Component } from '@angular/core';

/** A placeholder page: one line and nothing else. */
@Component({
  selector: 'app-hotpick',
  template: '<p> hotpick works!<br /></p>',
})
export class HotpickComponent {}
