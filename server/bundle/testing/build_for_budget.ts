import { build, type Rollup } from 'vite';
import { resolve } from 'node:path';
import { checkBudget, type BudgetReport } from '../bundle_budget';

const ROOT = resolve(import.meta.dirname, '../../..');

/** Builds the application into `outDir` with its manifest and checks the chunks against the budget. */
export async function buildAndCheckBudget(outDir: string): Promise<BudgetReport> {
  // A test runner sets NODE_ENV=test, which would build the libraries' development code.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  let result: Awaited<ReturnType<typeof build>>;
  try {
    result = await build({ root: ROOT, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const modules = new Map<string, readonly string[]>();
  for (const output of outputs) for (const item of output.output) if (item.type === 'chunk') modules.set(item.fileName, item.moduleIds);
  return checkBudget(outDir, (file) => modules.get(file) ?? []);
}
