/*
 * Pins down three decisions about files that reach the app from outside: what to do with them now,
 * what kind each one is, and which tool and state fields receive them. The routing cases build a
 * full set of screen fields and a few made-up incoming files, then compare the returned tool and
 * patch. Nothing is rendered and no file is read, so the paths need not exist.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../app/localization/app-localizations.ts';
import type { IncomingFile } from '../../platform/ports.ts';
import { homeFieldDefaults, type HomeScreenFields } from './home-fields.ts';
import { incomingKind, incomingStep, routeIncoming } from './incoming-routing.ts';
import { Tool } from './tool.ts';

/**
 * The wording is the real English one, which is why cases can expect whole status texts. The patch
 * is spread last, so it wins over the defaults.
 */
function fields(patch: Partial<HomeScreenFields> = {}): HomeScreenFields {
  return {
    ...homeFieldDefaults,
    _loc: new AppLocalizations('en'),
    _fadeAnim: { opacity: 1, durationMs: 0 },
    ...patch,
  };
}

/**
 * Without a type the file is judged by its name's extension alone.
 */
function incoming(name: string, type = ''): IncomingFile {
  return { name, type, path: `/cache/picked/run/${name}`, size: 10 };
}

const pdf = (name: string) => incoming(name, 'application/pdf');
const jpeg = (name: string) => incoming(name, 'image/jpeg');

describe('incomingStep', () => {
  // Consent is judged before the running flag: pending terms wait either way, and the flag only
  // matters once the terms are given.
  it.each([
    ['pending', false, 'wait'],
    ['pending', true, 'wait'],
    ['declined', false, 'discard'],
    ['given', true, 'hold'],
    ['given', false, 'land'],
  ] as const)('terms %s, running %s: %s', (consent, running, step) => {
    expect(incomingStep(consent, running)).toBe(step);
  });
});

describe('incomingKind', () => {
  it.each([
    [pdf('a'), 'pdf'],
    [incoming('A.PDF'), 'pdf'],
    [incoming('scan.pdf', 'application/octet-stream'), 'pdf'],
    [incoming('photo', 'image/heic'), 'image'],
    [incoming('photo.JPG'), 'image'],
    // The sender's type wins over a name that says otherwise.
    [incoming('photo.pdf', 'image/png'), 'image'],
    [incoming('notes.txt', 'text/plain'), null],
    [incoming('archive.zip'), null],
  ])('%j is %s', (file, kind) => {
    expect(incomingKind(file)).toBe(kind);
  });
});

describe('routeIncoming', () => {
  it('puts PDFs into the compression list in place of those listed, with the count', () => {
    const landing = routeIncoming(
      [pdf('a.pdf'), pdf('b.pdf')],
      fields({ _compressFiles: [{ name: 'old.pdf', path: '/old.pdf', size: 1 }], _progress: 1 }),
    );
    // The whole landing is compared: entries keep name, path and size but not the media type, and
    // the old progress of 1 goes back to 0.
    expect(landing).toEqual({
      tool: Tool.compress,
      patch: {
        _compressFiles: [
          { name: 'a.pdf', path: '/cache/picked/run/a.pdf', size: 10 },
          { name: 'b.pdf', path: '/cache/picked/run/b.pdf', size: 10 },
        ],
        _statusText: '2 PDF files selected',
        _progress: 0,
      },
    });
  });

  it('gives one PDF to the single-file tool used last, several to compression', () => {
    const one = routeIncoming([pdf('a.pdf')], fields({ _selectedTool: Tool.rotate }));
    expect(one?.tool).toBe(Tool.rotate);
    expect(one?.patch).toMatchObject({ _rotateFile: { name: 'a.pdf' }, _statusText: 'a.pdf' });
    // Two files fail the test for exactly one PDF, so unlock is passed over and the patch leaves
    // its field out.
    const two = routeIncoming([pdf('a.pdf'), pdf('b.pdf')], fields({ _selectedTool: Tool.unlock }));
    expect(two?.tool).toBe(Tool.compress);
    expect(two?.patch._unlockFile).toBeUndefined();
  });

  it('adds PDFs after those merge lists when merge was used last', () => {
    const listed = { name: 'first.pdf', path: '/first.pdf', size: 1 };
    const landing = routeIncoming(
      [pdf('a.pdf')],
      fields({ _selectedTool: Tool.merge, _mergeFiles: [listed] }),
    );
    expect(landing?.tool).toBe(Tool.merge);
    expect(landing?.patch._mergeFiles?.map((f) => f.name)).toEqual(['first.pdf', 'a.pdf']);
    // The count covers the merged list, one listed plus one new, not just the arrivals.
    expect(landing?.patch._statusText).toBe('2 PDF files selected');
  });

  it('puts images into images to PDF, whatever tool was used last', () => {
    const landing = routeIncoming(
      [jpeg('a.jpg'), incoming('b.png', 'image/png')],
      fields({ _selectedTool: Tool.split }),
    );
    expect(landing).toEqual({
      tool: Tool.imageToPdf,
      patch: {
        _imageFiles: [
          { name: 'a.jpg', path: '/cache/picked/run/a.jpg' },
          { name: 'b.png', path: '/cache/picked/run/b.png' },
        ],
        _statusText: '2 images selected',
        _progress: 0,
      },
    });
  });

  it('fills both tools from a mixed share and shows the PDFs; other files are left out', () => {
    // Both parts go into one patch. The PDF part is spread after the image part, so its status
    // text is the one that remains.
    const landing = routeIncoming(
      [jpeg('a.jpg'), incoming('notes.txt', 'text/plain'), pdf('b.pdf')],
      fields(),
    );
    expect(landing?.tool).toBe(Tool.compress);
    expect(landing?.patch._imageFiles?.map((f) => f.name)).toEqual(['a.jpg']);
    expect(landing?.patch._compressFiles?.map((f) => f.name)).toEqual(['b.pdf']);
    expect(landing?.patch._statusText).toBe('1 PDF file selected');
  });

  it('lands nothing when no file is a PDF or an image', () => {
    // Neither part is built here, so the result is null and not a patch that would only reset the
    // progress.
    expect(routeIncoming([incoming('notes.txt', 'text/plain')], fields())).toBeNull();
    expect(routeIncoming([], fields())).toBeNull();
  });
});
