/** A visitor's application for membership, as the server keeps it: never the password. */
export interface RegistrationRecord {
  readonly time: number;
  readonly userId: string;
  readonly name: string;
  readonly mobile: string;
  readonly licenceNo: string;
  readonly whatsappNo: string;
  readonly email: string;
  readonly position: string;
  readonly receiveDirectMKT: boolean;
  readonly licenceImage: string;
  readonly businessCardImage: string;
  readonly agencyId: number;
  readonly agentType: string;
  readonly branchDetail: readonly number[];
  readonly status: string;
  readonly messageId: string;
}

/** The applications taken since the last reset. */
export class RegistrationStore {
  private readonly records: RegistrationRecord[] = [];

  add(record: RegistrationRecord): void {
    this.records.push(record);
  }

  list(): readonly RegistrationRecord[] {
    return this.records;
  }

  reset(): void {
    this.records.length = 0;
  }
}
