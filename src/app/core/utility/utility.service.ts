import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { FileEntry, NativeFileSystem } from '../native/file-system';
import { amortizationForMultiRates } from './amortization-schedule';
import { formatMoney, langStringFormat } from './format-money';
import { MoneyFormatOptions } from './money-format-options';
import { RatePeriod, ScheduledRatePeriod } from './rate-period';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function joinPath(directory: string, name: string): string {
  if (directory === '') return name;
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

function errorAsJson(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  return JSON.stringify(error) ?? String(error);
}

@Injectable({ providedIn: 'root' })
export class UtilityService {
  private readonly files = inject(NativeFileSystem);

  /** Local date and time as "yyyy-MM-dd<separator>HH:mm:ss", with "Z" when the device runs on UTC. */
  toLocalIsoString(time: Date | number = new Date(), separator = 'T'): string {
    const date = new Date(time);
    const day = [date.getFullYear(), twoDigits(date.getMonth() + 1), twoDigits(date.getDate())].join('-');
    const clock = [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':');
    return `${day}${separator}${clock}${date.getTimezoneOffset() === 0 ? 'Z' : ''}`;
  }

  /** A random identifier in the layout of a version-4 UUID; not meant as a secret. */
  generateUUID(): string {
    let time = Date.now();
    return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (slot) => {
      const digit = Math.floor((time + Math.random() * 16) % 16);
      time = Math.floor(time / 16);
      return (slot === 'x' ? digit : (digit % 4) + 8).toString(16);
    });
  }

  /** Fills "{name}" placeholders from the map; placeholders without a value stay. */
  langStringFormat(text: string, values: Readonly<Record<string, unknown>>): string {
    return langStringFormat(text, values);
  }

  /** Money text: symbol, sign, grouped integer digits and decimals ("$-1,234.50"). */
  formatMoney(value: unknown, options: MoneyFormatOptions = {}): string {
    return formatMoney(value, options);
  }

  /** The periods, sorted and completed in place with their repayment schedules. */
  getAmortizationForMultiRates(capital: number, periods: RatePeriod[]): ScheduledRatePeriod[] {
    return amortizationForMultiRates(capital, periods);
  }

  /** The app's private data folder, or empty text in a browser. */
  get fileSystemPath(): string {
    return this.files.dataDirectoryPath;
  }

  /** A file name made of the current milliseconds and the extension ("jpg" when none). */
  fileName(extension?: string): string {
    return `${Date.now()}.${extension || 'jpg'}`;
  }

  /** The last path segment of an address, without its query and fragment. */
  getFileName(address: string = window.location.href): string {
    const cut = address.split('#')[0].split('?')[0];
    const name = cut.slice(cut.lastIndexOf('/') + 1);
    return name !== '' ? name : address.replace(/^.*[\\/:]/, '');
  }

  /** Makes sure the folder exists under the base, creating it (over a file of that name) when missing. */
  createFolder(base: string, folder: string): Observable<FileEntry> {
    const path = joinPath(base, folder);
    return defer(async () => {
      const existing = await this.files.stat(path);
      if (existing?.isDirectory) return existing;
      console.log('Directory doesnt exist: ' + path);
      try {
        const created = await this.files.createDir(path);
        console.log('Create Directory success: ' + path);
        return created;
      } catch (error: unknown) {
        console.error('Create Directory Err Path: ' + path);
        console.error('Create Directory Err: ' + errorAsJson(error));
        throw error;
      }
    });
  }

  /** Removes the file named by the address from the data folder, or from a folder inside it. */
  deleteFile(address: string, folder = ''): Observable<void> {
    const path = joinPath(joinPath(this.fileSystemPath, folder), this.getFileName(address));
    return defer(async () => {
      try {
        await this.files.deleteFile(path);
      } catch (error: unknown) {
        console.error('cannot delete file: ' + address);
        throw error;
      }
      console.log('file deleted: ' + address);
    });
  }

  /** The bytes of a Base64 data URL as a blob of the URL's MIME type. */
  dataURLtoBlob(dataUrl: string): Blob {
    const comma = dataUrl.indexOf(',');
    const head = dataUrl.slice(0, comma);
    const type = head.slice(head.indexOf(':') + 1, head.indexOf(';') < 0 ? head.length : head.indexOf(';'));
    const binary = atob(dataUrl.slice(comma + 1));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type });
  }
}
