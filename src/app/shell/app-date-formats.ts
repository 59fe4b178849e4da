import { MatDateFormats } from '@angular/material/core';

/** The date formats handed to the date adapter: day, month and year in the local short forms. */
export const appDateFormats: MatDateFormats = {
  parse: { dateInput: { year: 'numeric', month: '2-digit', day: '2-digit' } },
  display: {
    dateInput: { year: 'numeric', month: '2-digit', day: '2-digit' },
    monthYearLabel: { year: 'numeric', month: 'short' },
    dateA11yLabel: { year: 'numeric', month: 'long', day: 'numeric' },
    monthYearA11yLabel: { year: 'numeric', month: 'long' },
  },
};
