import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FileEntry, NativeFileSystem } from '../native/file-system';
import { RatePeriod } from './rate-period';
import { UtilityService } from './utility.service';

const cents = (value: number) => Math.round(value * 100) / 100;

function rowsInCents(periods: ReturnType<UtilityService['getAmortizationForMultiRates']>) {
  return periods.flatMap((p) =>
    p.amortizationTable.map((row) => [
      row.period,
      cents(row.monthlyRepayment),
      cents(row.amortizationCapital),
      cents(row.amortizationInterest),
      cents(row.remainingCapital),
    ]),
  );
}

function folderEntry(path: string): FileEntry {
  return { name: path, fullPath: `/${path}`, nativeURL: `/DATA/${path}`, isFile: false, isDirectory: true };
}

describe('UtilityService', () => {
  let utility: UtilityService;
  let files: {
    dataDirectoryPath: string;
    stat: ReturnType<typeof vi.fn>;
    createDir: ReturnType<typeof vi.fn>;
    deleteFile: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    files = { dataDirectoryPath: '', stat: vi.fn(), createDir: vi.fn(), deleteFile: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: NativeFileSystem, useValue: files }] });
    utility = TestBed.inject(UtilityService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('getAmortizationForMultiRates', () => {
    it('sorts the periods, makes the last one repaying and reproduces the first worked example', () => {
      const late: RatePeriod = { rate: 0.12, periodFrom: 3, periodTo: 4, payCapital: false };
      const early: RatePeriod = { rate: 0.06, periodFrom: 1, periodTo: 2, payCapital: true };
      const periods = [late, early];

      const result = utility.getAmortizationForMultiRates(1_000_000, periods);

      expect(result).toBe(periods);
      expect(periods).toEqual([early, late].map((p) => expect.objectContaining({ periodFrom: p.periodFrom })));
      expect(late.payCapital).toBe(true);
      expect(result.map((p) => [cents(p.remainingCapital), cents(p.monthlyRepayment)])).toEqual([
        [1_000_000, 253_132.79],
        [502_493.75, 255_021.83],
      ]);
      expect(rowsInCents(result)).toEqual([
        [1, 253_132.79, 248_132.79, 5_000.0, 751_867.21],
        [2, 253_132.79, 249_373.46, 3_759.34, 502_493.75],
        [3, 255_021.83, 249_996.89, 5_024.94, 252_496.86],
        [4, 255_021.83, 252_496.86, 2_524.97, 0],
      ]);
    });

    it('keeps the capital whole through an interest-only period (second worked example)', () => {
      const result = utility.getAmortizationForMultiRates(1_000_000, [
        { rate: 0.06, periodFrom: 1, periodTo: 2, payCapital: false },
        { rate: 0.12, periodFrom: 3, periodTo: 5, payCapital: false },
      ]);

      expect(result.map((p) => p.payCapital)).toEqual([false, true]);
      expect(cents(result[1].monthlyRepayment)).toBe(340_022.11);
      expect(rowsInCents(result)).toEqual([
        [1, 5_000, 0, 5_000, 1_000_000],
        [2, 5_000, 0, 5_000, 1_000_000],
        [3, 340_022.11, 330_022.11, 10_000, 669_977.89],
        [4, 340_022.11, 333_322.33, 6_699.78, 336_655.56],
        [5, 340_022.11, 336_655.56, 3_366.56, 0],
      ]);
    });

    it('spreads the capital evenly when the rate is 0, whether or not the caller marked it repaying', () => {
      const [period] = utility.getAmortizationForMultiRates(900_000, [
        { rate: 0, periodFrom: 1, periodTo: 3, payCapital: false },
      ]);

      expect(period.payCapital).toBe(true);
      expect(rowsInCents([period])).toEqual([
        [1, 300_000, 300_000, 0, 600_000],
        [2, 300_000, 300_000, 0, 300_000],
        [3, 300_000, 300_000, 0, 0],
      ]);
    });

    it('ends a positive-rate loan with balance plus interest, not the level payment', () => {
      const [period] = utility.getAmortizationForMultiRates(100_000, [
        { rate: 0.02375, periodFrom: 1, periodTo: 360, payCapital: true },
      ]);
      const last = period.amortizationTable[period.amortizationTable.length - 1];

      expect(period.amortizationTable).toHaveLength(360);
      expect(last.remainingCapital).toBeCloseTo(0, 6);
      expect(last.monthlyRepayment).toBeCloseTo(last.amortizationCapital + last.amortizationInterest, 9);
      expect(last.monthlyRepayment).not.toBe(period.monthlyRepayment);
    });

    it('keeps the order of periods that start in the same month', () => {
      const first: RatePeriod = { rate: 0.01, periodFrom: 1, periodTo: 1, payCapital: false };
      const second: RatePeriod = { rate: 0.02, periodFrom: 1, periodTo: 2, payCapital: false };
      expect(utility.getAmortizationForMultiRates(1000, [first, second])).toEqual([first, second]);
    });

    it('gives an empty schedule for an empty list', () => {
      expect(utility.getAmortizationForMultiRates(1000, [])).toEqual([]);
    });
  });

  describe('formatMoney', () => {
    it.each<[unknown, object | undefined, string]>([
      [1234567.891, undefined, '$1,234,567.89'],
      [-5, undefined, '$-5.00'],
      [1234.5, { places: 0 }, '$1,235'],
      [999.995, undefined, '$1,000.00'],
      [1.005, undefined, '$1.00'],
      [-0.004, undefined, '$-0.00'],
      [123456.7, { places: 1 }, '$123,456.7'],
      ['abc', undefined, '$0.00'],
      ['', undefined, '$0.00'],
      [null, undefined, '$0.00'],
      [undefined, undefined, '$0.00'],
      ['1234.5', undefined, '$1,234.50'],
      [Infinity, undefined, '$0.00'],
      [0, undefined, '$0.00'],
      [999, undefined, '$999.00'],
      [1234567.5, { symbol: 'HK$ ', thousand: '.', decimal: ',' }, 'HK$ 1.234.567,50'],
      [1234, { thousand: '$&' }, '$1$&234.00'],
      [12.5, { places: -1 }, '$12.50'],
      [12.5, { colour: 'red' }, '$12.50'],
    ])('%j with %j gives %j', (value, options, expected) => {
      expect(utility.formatMoney(value, options)).toBe(expected);
    });
  });

  describe('getFileName', () => {
    it.each([
      ['https://host/files/plan.pdf', 'plan.pdf'],
      ['https://host/files/plan.pdf?v=2#page=3', 'plan.pdf'],
      ['https://host/files/plan.pdf#top?x', 'plan.pdf'],
      ['https://host/get?path=a/b.pdf', 'get'],
      ['file:///data/app/files/signature/1700000000000.jpg', '1700000000000.jpg'],
      ['https://host/files/', ''],
      ['https://host/files/?name=x', '?name=x'],
      ['plain.txt', 'plain.txt'],
    ])('%j gives %j', (address, expected) => {
      expect(utility.getFileName(address)).toBe(expected);
    });

    it('reads the page address when none is given', () => {
      expect(utility.getFileName()).toBe(utility.getFileName(window.location.href));
    });
  });

  describe('generateUUID', () => {
    it('has the layout of a version-4 identifier and differs between calls', () => {
      const ids = Array.from({ length: 200 }, () => utility.generateUUID());
      for (const id of ids) {
        expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      }
      expect(new Set(ids).size).toBe(ids.length);
    });
  });

  describe('texts and dates', () => {
    it.each([
      ['Month {from} to {to}', { from: 1, to: 24 }, 'Month 1 to 24'],
      ['{from}-{from}', { from: 3 }, '3-3'],
      ['{from} to {to}', { from: 1 }, '1 to {to}'],
      ['cost {x}', { x: '$&' }, 'cost $&'],
    ])('langStringFormat(%j, %j) gives %j', (text, values, expected) => {
      expect(utility.langStringFormat(text, values)).toBe(expected);
    });

    it('formats local time with a separator and marks UTC with Z', () => {
      const time = new Date(2020, 2, 5, 9, 7, 3);
      const zone = time.getTimezoneOffset() === 0 ? 'Z' : '';
      expect(utility.toLocalIsoString(time)).toBe(`2020-03-05T09:07:03${zone}`);
      expect(utility.toLocalIsoString(time, ' ')).toBe(`2020-03-05 09:07:03${zone}`);
    });

    it('names files by the current milliseconds with jpg as the default extension', () => {
      vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
      expect([utility.fileName(), utility.fileName(''), utility.fileName('png')]).toEqual([
        '1700000000123.jpg',
        '1700000000123.jpg',
        '1700000000123.png',
      ]);
    });

    it('turns a Base64 data URL into a typed blob of its bytes', async () => {
      const blob = utility.dataURLtoBlob('data:image/png;base64,AAEC/w==');
      expect(blob.type).toBe('image/png');
      expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0, 1, 2, 255]);
    });
  });

  describe('file operations', () => {
    it('reports the data folder of the file system', () => {
      files.dataDirectoryPath = 'file:///data/app/files/';
      expect(utility.fileSystemPath).toBe('file:///data/app/files/');
    });

    it('hands back an existing folder without creating it', async () => {
      files.stat.mockResolvedValue(folderEntry('signature'));
      await expect(firstValueFrom(utility.createFolder('', 'signature'))).resolves.toEqual(folderEntry('signature'));
      expect(files.createDir).not.toHaveBeenCalled();
    });

    it.each([
      ['', 'signature', 'signature'],
      ['file:///data/app/files/', 'signature', 'file:///data/app/files/signature'],
      ['file:///data/app/files', 'signature', 'file:///data/app/files/signature'],
    ])('creates a missing folder under %j named %j at %j', async (base, folder, path) => {
      files.stat.mockResolvedValue(null);
      files.createDir.mockResolvedValue(folderEntry(folder));
      await expect(firstValueFrom(utility.createFolder(base, folder))).resolves.toEqual(folderEntry(folder));
      expect(files.createDir).toHaveBeenCalledWith(path);
      expect(console.log).toHaveBeenCalledWith('Directory doesnt exist: ' + path);
      expect(console.log).toHaveBeenCalledWith('Create Directory success: ' + path);
    });

    it('replaces a file that stands where the folder should be', async () => {
      files.stat.mockResolvedValue({ ...folderEntry('signature'), isFile: true, isDirectory: false });
      files.createDir.mockResolvedValue(folderEntry('signature'));
      await firstValueFrom(utility.createFolder('', 'signature'));
      expect(files.createDir).toHaveBeenCalledWith('signature');
    });

    it('fails the stream when the folder cannot be made, after logging why', async () => {
      const failure = new Error('disk full');
      files.stat.mockResolvedValue(null);
      files.createDir.mockRejectedValue(failure);
      await expect(firstValueFrom(utility.createFolder('', 'signature'))).rejects.toBe(failure);
      expect(console.error).toHaveBeenCalledWith('Create Directory Err Path: signature');
      expect(console.error).toHaveBeenCalledWith('Create Directory Err: {"name":"Error","message":"disk full"}');
    });

    it('does nothing until subscribed', () => {
      utility.createFolder('', 'signature');
      utility.deleteFile('x.jpg');
      expect(files.stat).not.toHaveBeenCalled();
      expect(files.deleteFile).not.toHaveBeenCalled();
    });

    it.each([
      ['', 'https://host/UploadFile/1700.jpg?x=1', undefined, '1700.jpg'],
      ['', '/DATA/signature/1700.jpg', 'signature', 'signature/1700.jpg'],
      [
        'file:///data/app/files/',
        'file:///data/app/files/signature/1700.jpg',
        'signature',
        'file:///data/app/files/signature/1700.jpg',
      ],
    ])('with data folder %j deletes %j from folder %j at %j', async (dataPath, address, folder, path) => {
      files.dataDirectoryPath = dataPath;
      files.deleteFile.mockResolvedValue(undefined);
      await firstValueFrom(utility.deleteFile(address, folder));
      expect(files.deleteFile).toHaveBeenCalledWith(path);
      expect(console.log).toHaveBeenCalledWith('file deleted: ' + address);
    });

    it('fails the stream when the file cannot be deleted', async () => {
      const failure = new Error('File does not exist.');
      files.deleteFile.mockRejectedValue(failure);
      await expect(firstValueFrom(utility.deleteFile('gone.jpg'))).rejects.toBe(failure);
      expect(console.error).toHaveBeenCalledWith('cannot delete file: gone.jpg');
    });
  });
});
