// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { setPlatform, type Platform, type ResultExportPort } from '../../platform/ports.ts';
import { OutputExport } from './output-export.tsx';

afterEach(cleanup);

it('draws the rows of a run of many images a few at a time, until every one is there', async () => {
  // Download and share are the browser's, which jsdom lacks: none is used here.
  const resultExport: ResultExportPort = {
    download: vi.fn(),
    canShareFiles: () => false,
    shareFiles: vi.fn(),
  };
  // Only the export port is supplied, hence the cast.
  setPlatform({ resultExport } as Partial<Platform> as Platform);
  // With 25 rows a frame, the first render draws 25 and later frames bring 50, 75, 100 and then
  // 120, capped at the total.
  const rows = Array.from({ length: 120 }, (_, index) => ({
    path: `/VadroPDF/page_${index + 1}.jpg`,
    name: `page_${index + 1}.jpg`,
    after: 1000,
  }));
  render(<OutputExport rows={rows} />);
  // Checked right after the render, before a further frame can add rows.
  expect(screen.queryByText('page_120.jpg')).toBeNull();
  expect(screen.getByText('page_1.jpg')).toBeTruthy();
  await screen.findByText('page_120.jpg', {}, { timeout: 10_000 });
  expect(screen.getAllByText(/^page_\d+\.jpg$/)).toHaveLength(120);
});
