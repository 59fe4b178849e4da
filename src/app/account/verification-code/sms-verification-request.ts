/** The body of both SMS calls: asking for a code (empty `smsCode` and `messageId`) and checking one. */
export interface SmsVerificationRequest {
  mobile: string;
  smsCode: string;
  messageId: string;
  /** Local date and time of the device, "yyyy-MM-ddTHH:mm:ss", with "Z" when it runs on UTC. */
  submissionTime: string;
  isMember: boolean;
}
