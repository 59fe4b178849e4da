import { Component } from '@angular/core';

/** A placeholder page: one line and nothing else. */
@Component({
  selector: 'app-paymentterm',
  template: '<p> paymentterm works!<br /></p>',
})
export class PaymenttermComponent {}
