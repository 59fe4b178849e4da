/** The password rule of the app's forms: eight or more characters with a digit and a letter. */
export const passwordRule = /^(?=.*[0-9])(?=.*[a-zA-Z]).{8,}$/;
