import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** Validators that tie a control to a sibling of the same form group. */
export class MatchValidator {
  /**
   * Requires the control to hold exactly what the named sibling holds (same type, same characters, letter case
   * counts, nothing trimmed): {match: true} while they differ. The sibling is found on the first run inside a
   * group, and each of its changes runs this control's validation again.
   */
  static repeat(siblingName: string): ValidatorFn {
    let sibling: AbstractControl | null = null;
    return (control: AbstractControl): ValidationErrors | null => {
      if (!control.parent) return null;
      if (!sibling) {
        sibling = control.parent.get(siblingName);
        if (!sibling) throw new Error(`MatchValidator.repeat: no control "${siblingName}" beside this one`);
        sibling.valueChanges.subscribe(() => control.updateValueAndValidity());
      }
      return sibling.value === control.value ? null : { match: true };
    };
  }
}
