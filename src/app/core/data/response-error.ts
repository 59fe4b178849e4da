/** The error of a reply that carried an error code. */
export interface ResponseError {
  code: string;
  msg: string;
}
