/**
 * The inner record of a stored value, before it is sealed under the storage pass phrase. The field order is part
 * of the stored format.
 */
export interface StorageEnvelopeRecord {
  /** A fresh session key made for this value. */
  key: string;
  /** True when the value was not text, so that `data` holds its JSON text. */
  isRtnJson: boolean;
  /** The value's text sealed under `key`. */
  data: string;
}

/** Tells a record that looks like an opened envelope from any other stored value. */
export function isStorageEnvelopeRecord(value: unknown): value is StorageEnvelopeRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<Record<keyof StorageEnvelopeRecord, unknown>>;
  return typeof record.key === 'string' && record.key !== '' && record.data != null && record.isRtnJson != null;
}

/**
 * The record's JSON text, as `JSON.stringify` writes it: the sealed data is Base64, which needs no escaping, so the
 * long text is not scanned again.
 */
export function storageEnvelopeText(record: StorageEnvelopeRecord): string {
  return `{"key":${JSON.stringify(record.key)},"isRtnJson":${record.isRtnJson},"data":"${record.data}"}`;
}
