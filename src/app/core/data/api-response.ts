import { httpConfig } from '../config/app-constants';
import { ResponseResult } from './response-envelope';

const resultFields: Readonly<Record<keyof ResponseResult, string>> = {
  ...httpConfig.responseFields,
  userprofile: '{}',
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readField(value: unknown, fallback: string): unknown {
  // Empty text, false, 0 and null all count as "not sent".
  if (!value) return JSON.parse(fallback);
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/** Parses the opened body of a reply into its five result fields. */
export class ApiResponse {
  static parse(opened: unknown): ResponseResult {
    const record = isRecord(opened) ? opened : {};
    const result: Record<string, unknown> = {};
    for (const [field, fallback] of Object.entries(resultFields)) {
      result[field] = readField(record[field], fallback);
    }
    return result as unknown as ResponseResult;
  }
}
