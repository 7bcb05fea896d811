/*
 * Checks how a `StableTask` is read from its stored map and written back. Priority and status fall
 * back to defaults when they name no known value, while a bad title or due date fails the read.
 * The fake clock matters for the one field that defaults to the current time, `dueDate`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { StableTask, TaskPriority, TaskStatus } from './stable_task';

/**
 * Seconds and milliseconds are set so that the written text shows that neither is lost.
 */
const readingTime = new Date(2026, 2, 10, 9, 30, 5, 120);
beforeEach(() => clock.use(new FakeClock(readingTime)));
afterEach(() => clock.reset());

describe('StableTask.fromMap', () => {
  // Names match exactly: neither a capital letter, an index nor a type prefix is accepted, and
  // each gives medium or pending.
  it.each([
    [{ priority: 'urgent', status: 'inProgress' }, TaskPriority.urgent, TaskStatus.inProgress],
    [{ priority: 'Urgent', status: 'Done' }, TaskPriority.medium, TaskStatus.pending],
    [{ priority: 3, status: 2 }, TaskPriority.medium, TaskStatus.pending],
    [{ priority: 'TaskPriority.high' }, TaskPriority.medium, TaskStatus.pending],
    [{}, TaskPriority.medium, TaskStatus.pending],
  ])('reads %j as %s and %s', (map, priority, status) => {
    const task = StableTask.fromMap(map);
    expect([task.priority, task.status]).toEqual([priority, status]);
  });

  it('reads a missing dueDate as the moment of reading and writes that instant as local ISO text', () => {
    const task = StableTask.fromMap({ id: 't1' });
    expect(task.dueDate).toEqual(readingTime);
    // The text carries no zone suffix, so the expected value holds whatever time zone the tests
    // run in.
    expect(task.toMap().dueDate).toBe('2026-03-10T09:30:05.120');
  });

  // A value that is not text gives a `TypeError`, text that cannot be parsed a `SyntaxError`.
  it.each([
    ['dueDate as milliseconds', { dueDate: 1767225600000 }, TypeError],
    ['dueDate as text that is no date', { dueDate: 'tomorrow' }, SyntaxError],
    ['title as a number', { title: 1 }, TypeError],
  ])('fails on %s', (_, map, error) => {
    expect(() => StableTask.fromMap(map)).toThrow(error);
  });
});

describe('StableTask.toMap', () => {
  it('writes 9 keys with the enumerations by name', () => {
    // The three optional fields are left out, so the nulls expected below come from the
    // constructor.
    const task = new StableTask({
      title: 'تنظيف',
      description: '',
      dueDate: new Date(2026, 2, 11, 8, 0),
      priority: TaskPriority.high,
      status: TaskStatus.done,
      ownerId: 'o1',
    });
    expect(task.toMap()).toEqual({
      id: null,
      title: 'تنظيف',
      description: '',
      assignedStaffId: null,
      relatedHorseId: null,
      dueDate: '2026-03-11T08:00:00.000',
      priority: 'high',
      status: 'done',
      ownerId: 'o1',
    });
  });

  // The id must be given here: a null id is written as null but read back as empty text, which
  // would not compare equal.
  it('round-trips through fromMap', () => {
    const task = StableTask.fromMap({
      id: 't1',
      title: 'x',
      assignedStaffId: 's1',
      dueDate: '2026-03-11T08:00:00.250',
      priority: 'low',
      status: 'cancelled',
      ownerId: 'o1',
    });
    expect(StableTask.fromMap(task.toMap())).toEqual(task);
  });
});
