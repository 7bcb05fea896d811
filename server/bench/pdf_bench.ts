/*
 * Times two PDF renders and prints each beside its budget. The main function starts a Vite server,
 * loads the PDF, transaction and tender modules through it, builds the sample data once, and hands
 * a render closure for each document to the reporting function. That one renders a first time
 * apart, then repeats the render and takes its figures from the sorted times. The renders run one
 * after another, and the Vite server is closed last.
 */
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';

// `npm run bench`: how long the financial report of 40 ledger entries and a transport tender's contract take to lay
// out and serialise (budget 300 ms each).
// The PDF code is loaded through Vite, which resolves its bundled font and picture files. Figures only.

const ROWS = 40;
const RUNS = 20;
const BUDGET_MS = 300;

/**
 * These aliases are types alone and load nothing at run time. ssrLoadModule returns an untyped
 * record, so each result is cast to the matching alias.
 */
type PdfDocuments = typeof import('../../src/services/documents/pdf/pdf_documents');
type Transactions = typeof import('../../src/models/transaction');
type Tenders = typeof import('./completed_tender');

async function main(): Promise<void> {
  // Middleware mode keeps Vite from listening on an HTTP port of its own; it serves here as a
  // module loader.
  const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error' });
  try {
    const pdf = (await vite.ssrLoadModule('/src/services/documents/pdf/pdf_documents.ts')) as PdfDocuments;
    const { FinancialTransaction, TransactionCategory, TransactionType } = (await vite.ssrLoadModule(
      '/src/models/transaction.ts',
    )) as Transactions;
    // The rows vary by index: every third title is empty, expense with feed alternates with income
    // with livery, amounts climb from 1000 to 2462.5, and days run from 1 to 27 December, so row
    // 27 falls on the 1st again.
    const entries = Array.from(
      { length: ROWS },
      (_, i) =>
        new FinancialTransaction({
          id: `e${i}`,
          title: i % 3 === 0 ? '' : 'شراء علف شهري للخيول',
          amount: 1000 + i * 37.5,
          type: i % 2 === 0 ? TransactionType.expense : TransactionType.income,
          category: i % 2 === 0 ? TransactionCategory.feed : TransactionCategory.livery,
          date: new Date(2026, 11, 1 + (i % 27)),
          ownerId: 'bench',
        }),
    );
    // The closure builds the sections and the document anew, so each timing covers that work as
    // well as the rendering.
    const render = () =>
      pdf.renderPdf(pdf.reportDocument(pdf.financialReportSections(entries), 'ديسمبر 2026', pdf.FINANCIAL_REPORT_TITLE, new Date()));
    await report(`financial report of ${ROWS} rows`, render);

    const { completedTender } = (await vite.ssrLoadModule('/server/bench/completed_tender.ts')) as Tenders;
    const tender = completedTender('bench_trip', {
      requiresWaterEveryTwoHours: true,
      specialInstructions: 'التوقف للراحة كل ساعتين وعدم تشغيل المكيف على الخيل مباشرة',
      beforeTransportPhotos: ['a', 'b', 'c'],
      afterTransportPhotos: ['d', 'e'],
    });
    const contract = () =>
      pdf.renderPdf(
        pdf.reportDocument(
          [pdf.transportContractSection(tender)],
          pdf.transportContractSubtitle(tender.id),
          pdf.TRANSPORT_CONTRACT_TITLE,
          new Date(),
        ),
      );
    await report('transport contract', contract);
  } finally {
    // Runs after a failed render too, so the server does not outlive the bench.
    await vite.close();
  }
}

/** Prints the median and p95 of RUNS renders after a first one that loads the fonts. */
async function report(name: string, render: () => Promise<unknown>): Promise<void> {
  const first = await timed(render);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) times.push(await timed(render));
  times.sort((a, b) => a - b);
  // With 20 sorted times this is index 10, the upper of the two middle ones; p95 is index 19 - 1 =
  // 18, the second slowest.
  const median = times[Math.floor(times.length / 2)];
  const p95 = times[Math.ceil(times.length * 0.95) - 1];
  console.log(
    `${name} (${RUNS} runs): median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, ` +
      `first with font loading ${first.toFixed(1)} ms; budget ${BUDGET_MS} ms ${median <= BUDGET_MS ? 'met' : 'NOT met'}`,
  );
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

await main();
