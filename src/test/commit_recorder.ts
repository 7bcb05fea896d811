import type { WriteOp } from '../platform/store';
import type { TestDevice } from './test_device';

/** What one commit asked for: each write as "op path", in order. */
export type RecordedCommit = string[];

/** Records every commit that reaches the device's store engine, so a test can see its batches. */
export function recordCommits(device: TestDevice): RecordedCommit[] {
  const commits: RecordedCommit[] = [];
  const engine = device.store.backend.engine;
  const commit = engine.commit.bind(engine);
  engine.commit = (writes, options) => {
    commits.push(writes.map((write: WriteOp) => `${write.op} ${write.path}`));
    return commit(writes, options);
  };
  return commits;
}
