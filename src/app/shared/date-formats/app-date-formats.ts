import { Provider } from '@angular/core';
import { MAT_DATE_FORMATS, MatDateFormats } from '@angular/material/core';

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

/**
 * Given by the routes whose screens hold Material form fields rather than by the root, so that the start-up files
 * carry no Material core.
 */
export const appDateFormatsProvider: Provider = { provide: MAT_DATE_FORMATS, useValue: appDateFormats };
