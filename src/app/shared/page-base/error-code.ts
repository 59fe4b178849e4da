const wholeNumber = /^[-+]?\d+$/;
// Failures of the server's account layer that mean the sign-in details were wrong.
const loginErrorSource =
  /(Microsoft.AspNet.Identity.Core|Microsoft.AspNet.Identity.UserManager|LoginbyMobile|AccountController)/i;
const loginErrorMessage = /(Value cannot be null|Parameter name: userName)/i;

/** Blanks around the text are ignored; empty text and null read as zero. */
export function readsAsWholeNumber(code: string | null): boolean {
  const text = (code ?? '').trim();
  return text === '' || wholeNumber.test(text);
}

/** A sign-in failure reported by the server's account layer instead of an error code of its own. */
export function isLoginError(code: string, message: string): boolean {
  return loginErrorSource.test(code) && loginErrorMessage.test(message);
}
