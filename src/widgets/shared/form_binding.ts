import type { Dispatch, SetStateAction } from 'react';

/** A form's state as its sections take it: the state, a change of it, and a setter per field. */
export interface FormBinding<S> {
  readonly state: S;
  readonly update: (change: (current: S) => S) => void;
  readonly set: <K extends keyof S>(field: K) => (value: S[K]) => void;
}

/** The binding of a form whose state is held by `setState`. */
export function formBinding<S>(state: S, setState: Dispatch<SetStateAction<S>>): FormBinding<S> {
  return {
    state,
    update: (change) => setState(change),
    set: (field) => (value) => setState((current) => ({ ...current, [field]: value })),
  };
}
