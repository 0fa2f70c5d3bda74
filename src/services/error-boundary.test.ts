import { describe, expect, it } from 'vitest';
import { asOperationError } from './error-boundary.ts';
import { OperationError } from './operation-error.ts';

function deepRecursion(depth: number): number {
  return depth <= 0 ? 0 : 1 + deepRecursion(depth - 1);
}

function stackOverflow(): unknown {
  try {
    return deepRecursion(1e7);
  } catch (error) {
    return error;
  }
}

describe('errors leaving an operation', () => {
  it.each([
    [
      'a library type error',
      new TypeError('this.catalog.Pages is not a function'),
      'unprocessable_file',
    ],
    ['a stack overflow', stackOverflow(), 'unprocessable_file'],
    [
      'a typed error of the document library',
      new Error('Expected instance of _PDFDict, but got instance of undefined'),
      'unprocessable_file',
    ],
    [
      'the renderer heap running out',
      new Error('Aborted(Cannot enlarge memory arrays to size 2164260864 bytes)'),
      'out_of_memory',
    ],
    ['a failed allocation', new RangeError('Array buffer allocation failed'), 'out_of_memory'],
    ['a WebAssembly trap', new WebAssembly.RuntimeError('unreachable'), 'out_of_memory'],
    [
      'a Flate stream that does not inflate',
      Object.assign(new Error('incorrect header check'), { code: 'Z_DATA_ERROR' }),
      'unprocessable_file',
    ],
  ])('turn %s into one plain sentence with a code', (_, error, code) => {
    const mapped = asOperationError(error);
    expect(mapped).toBeInstanceOf(OperationError);
    expect((mapped as OperationError).code).toBe(code);
    expect((mapped as OperationError).message).not.toMatch(
      /Error|Exception|function|instance|Aborted/,
    );
  });

  it('keeps the app’s own errors and storage errors as they are', () => {
    const own = new OperationError('Geçerli sayfa bulunamadı', 'no_valid_page');
    const full = Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    expect(asOperationError(own)).toBe(own);
    expect(asOperationError(full)).toBe(full);
  });
});
